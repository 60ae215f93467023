// Figures of the root screen in the web build against the local demo service:
// from pressing a bottom place to the first list card (the 180 ms delay
// included), and reading the 5,200 units of the large organisation whole.
import { loadResourceOptions } from '../../app/lists/loadResourceOptions';
import { accounts, demoPassword, openApp, signIn, startStack } from '../../e2e/harness';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const line = (label: string, value: string) => console.log(`${label.padEnd(44)}${value.padStart(16)}`);

async function main() {
  const stack = await startStack();
  try {
    const { page } = await openApp(stack);
    await signIn(page, accounts('resident'));
    const tab = (caption: string) => page.getByRole('tab', { name: `Nawigacja: ${caption}` });
    await tab('Start').waitFor();
    const times: number[] = [];
    for (let run = 0; run < 7; run++) {
      await tab('Start').click();
      await page.waitForTimeout(400);
      const started = Date.now();
      await tab('Zgłoszenia').click();
      // The range under the list turns from "0–0" to "1–…" in the same drawing that shows the cards.
      await page.getByText(/^1–\d+ z \d+$/).waitFor();
      times.push(Date.now() - started);
    }
    line('bottom place to first list card (median)', `${median(times)} ms`);

    const origin = stack.origin;
    const login = await fetch(`${origin}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: origin },
      body: JSON.stringify({ email: accounts('large'), password: demoPassword, client: 'native' }),
    });
    const session = (await login.json()) as { token: string; csrf: string; user: { id: string } };
    const get = async (path: string) => {
      const response = await fetch(`${origin}/api/v1/${path}`, {
        headers: {
          'Content-Type': 'application/json',
          Origin: origin,
          Authorization: `Bearer ${session.token}`,
          'X-CSRF-Token': session.csrf,
          'X-Estate-Actor': session.user.id,
        },
      });
      return response.json();
    };
    const started = performance.now();
    try {
      const all = await loadResourceOptions('units', null, get);
      line(`loadResourceOptions, ${all.total} units`, `${Math.round(performance.now() - started)} ms`);
    } catch (error) {
      line('loadResourceOptions, large organisation', `${(error as Error).message}`);
    }
  } finally {
    await stack.close();
  }
}

void main();
