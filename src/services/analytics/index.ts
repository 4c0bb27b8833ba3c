export * from "./analytics";
export * from "./analytics-consent";
export * from "./analytics-events";
export * from "./analytics-provider";
