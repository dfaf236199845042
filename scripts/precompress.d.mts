export declare const TEXT_FILES: ReadonlySet<string>;
export declare const ENCODINGS: readonly { name: string; ending: string }[];
export declare function precompress(dir: string): Promise<number>;
