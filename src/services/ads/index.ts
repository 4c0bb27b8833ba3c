export * from "./ad-config";
export * from "./ad-manager";
export * from "./ad-policy";
export * from "./ad-types";
export * from "./admob-ad-service";
export * from "./noop-ad-service";
export * from "./web-mock-ad-service";
