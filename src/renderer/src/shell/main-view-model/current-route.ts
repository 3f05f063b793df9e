/** The location as views see it; of a repeated query key the last value counts. */
export interface CurrentRoute {
  path: string;
  searchParams: Record<string, string>;
  pathParams: Record<string, string | undefined>;
}

export function searchParamsObject(params: URLSearchParams): Record<string, string> {
  const result: Record<string, string> = {};
  params.forEach((value, key) => (result[key] = value));
  return result;
}
