/** Stands in for the demo back end in builds that talk to a real server. */
export async function startDemoBackend(): Promise<void> {}
