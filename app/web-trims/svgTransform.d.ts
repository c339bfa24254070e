export function stringifyTransformArrayProps(transformArray: readonly Record<string, unknown>[] | undefined): string;
