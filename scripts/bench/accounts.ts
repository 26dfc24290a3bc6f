/** The sandbox's demo customer, signed in as a stored session a page can start from. */
const DEMO = { email: 'demo@tamberly.test', password: 'Tamberly2026!' };

export async function signedInStorage(sandboxUrl: string): Promise<Record<string, string>> {
  const login = await fetch(`${sandboxUrl}/api/user/login`, {
    method: 'POST',
    body: new URLSearchParams({ businessId: '52', username: DEMO.email, password: DEMO.password }),
  });
  const { token } = (await login.json()) as { token: string };
  const me = await fetch(`${sandboxUrl}/api/user/me`, { headers: { Authorization: token } });
  const { id } = (await me.json()) as { id: string | number };
  return { ageVerification: 'true', LoggedIn: 'in', token, UserEmail: DEMO.email, UserWP: String(id) };
}
