// Types of the Chromium finder shared by the browser tests and the benchmarks.
export declare function findChromium(): string | undefined
export declare function needChromium(): string
