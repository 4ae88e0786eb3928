// One desk page, two hubs: the staff sign out of the first hub's desk and into the second's. From the sign-out
// on, nothing of the first hub is ever on the page, not even for a moment while the second's board loads.
import { test, expect } from './fixtures';
import { addConsole, deskButton, openDesk, onboardHub, signInToDesk } from './support/desk.mjs';

const HUB_A = { name: 'Alder Arcade', email: 'owner@alderarcade.test', password: 'alder12345' };
const HUB_B = { name: 'Birch Base', email: 'owner@birchbase.test', password: 'birch12345' };
const A_CONSOLE = 'Alder Pod';
const B_CONSOLE = 'Birch Seat';

declare global {
  interface Window {
    /** Every text of hub A the page showed after `watchForHubA` began. */
    hubASeen?: string[];
  }
}

/** In the page: records any text of hub A that appears anywhere on it from now on. */
function watchForHubA(texts: string[]): void {
  window.hubASeen = [];
  const look = () => {
    const shown = document.body.innerText;
    for (const text of texts) if (shown.includes(text)) window.hubASeen!.push(text);
  };
  new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
  look();
}

test('desk: signing out of one hub and into another leaves nothing of the first on the page', async ({ ports, newUser }) => {
  await onboardHub(HUB_A, ports);
  await onboardHub(HUB_B, ports);
  const { page: desk } = await newUser({ name: 'desk' });

  await test.step("hub B's desk gets a console of its own", async () => {
    await openDesk(desk, HUB_B);
    await addConsole(desk, B_CONSOLE);
    await deskButton(desk, 'Sign out').click();
    await desk.locator('input[aria-label="Email"]').waitFor({ state: 'visible' });
  });

  await test.step("hub A's desk shows its own console and name", async () => {
    await signInToDesk(desk, HUB_A);
    await addConsole(desk, A_CONSOLE);
    await expect(desk.getByText(HUB_A.name)).not.toHaveCount(0);
  });

  await test.step("after sign-out and into hub B's desk, no text of hub A ever shows", async () => {
    await deskButton(desk, 'Sign out').click();
    await desk.locator('input[aria-label="Email"]').waitFor({ state: 'visible' });
    await desk.evaluate(watchForHubA, [A_CONSOLE, HUB_A.name]);
    await signInToDesk(desk, HUB_B);
    await desk.getByRole('group', { name: `Console ${B_CONSOLE}`, exact: true }).waitFor({ state: 'visible' });
    await expect(desk.getByText(HUB_B.name)).not.toHaveCount(0);
    expect(await desk.evaluate(() => window.hubASeen)).toEqual([]);
  });
});
