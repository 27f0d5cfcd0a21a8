/**
 * Types the demo port constants and a parser returning undefined for unusable text.
 */
export declare const defaultDemoPort: number;
export declare const highestDemoPort: number;
export declare function parsePort(text: string, highest?: number): number | undefined;
