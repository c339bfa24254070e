export type RuntimeSettings = { values: Record<string, unknown> | null; origin: string | null };

// Native builds carry their settings; nothing is fetched at run time.
export async function readRuntimeSettings(): Promise<RuntimeSettings> {
  return { values: null, origin: null };
}
