/** What the account page shows: the server's user name, the cloud account's name and e-mail where given. */
export interface AccountView {
  name: string | null;
  email: string | null;
}

export function accountView(
  username: unknown,
  isCloudServer: boolean,
  cloudUser: { name?: unknown; email?: unknown } | null,
): AccountView {
  const own = typeof username === 'string' && username ? username : null;
  if (!isCloudServer || !cloudUser) return { name: own, email: null };
  const text = (v: unknown) => (typeof v === 'string' && v.trim() ? v : null);
  return { name: text(cloudUser.name) ?? own, email: text(cloudUser.email) };
}
