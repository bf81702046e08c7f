// A JSON POST to the test server, as a page sends one, with an ID token when given.
export interface JsonAnswer {
  status: number;
  body: Record<string, unknown>;
}

export async function postJson(
  origin: string,
  path: string,
  body: unknown,
  token: string | null = null,
): Promise<JsonAnswer> {
  const response = await fetch(`${origin}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
