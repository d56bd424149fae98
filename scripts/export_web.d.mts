/** Exports the browser version to `outDir`, with extra environment variables for the build. */
export function exportWeb(outDir?: string, extraEnv?: { [name: string]: string }): Promise<void>;
