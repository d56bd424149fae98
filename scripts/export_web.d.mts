/** Exports the browser version to `outDir`, with extra environment variables for the build. */
export function exportWeb(outDir?: string, extraEnv?: { [name: string]: string }): Promise<void>;

/** Joins the export's start-up scripts into one file, in their order; returns its path in the page. */
export function joinStartScripts(outDir: string): string | undefined;
