/**
 * One HTTP GET whose body is read as JSON. The status is not looked at; a body that is not
 * a JSON object, like a failed request, rejects.
 */
export type GetJsonObject = (
  url: string,
  headers: Readonly<Record<string, string>>,
) => Promise<{ readonly [member: string]: unknown }>;
