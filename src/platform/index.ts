export * from "./app-service";
export * from "./channel";
export * from "./clock";
export * from "./crypto";
export * from "./dialogs";
export * from "./native";
export * from "./random";
export * from "./storage";
export type * from "./types";
