/** The Cookie header of a cookie store's cookies: "name=value" pairs joined by "; ", in their order. */
export function cookieHeader(cookies: ReadonlyArray<{ name: string; value: string }>): string {
  return cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
}
