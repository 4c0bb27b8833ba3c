export * from "./share-card";
export * from "./share-service";
export * from "./share-templates";
export * from "./share-types";
