export default function prefixStyles<T extends Record<string, unknown>>(style: T): T;
