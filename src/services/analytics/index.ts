export * from "./analytics";
export * from "./analytics-events";
export * from "./analytics-provider";
