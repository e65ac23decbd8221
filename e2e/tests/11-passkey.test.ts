import { answerAlert, expect, openFromHub, signInAs, tab, test } from '../support/app';

// A passkey is bound to a host name, never to an address: the service's demo start binds them to
// "localhost" on its port, so the browser opens the app there.
test.use({ baseURL: process.env.E2E_BASE_URL?.replace('127.0.0.1', 'localhost') });

/** Today in the college, as the service keys its days. */
const collegeDay = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());

test('a passkey set up in Profile confirms a punch, and the day window says so', async ({ page }) => {
  // The browser's own platform authenticator, unlocked by the person (a fingerprint, say) on every use.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('WebAuthn.enable');
  const { authenticatorId } = await devtools.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });

  await signInAs(page, 'accountant');
  await openFromHub(page, 'Institutional Profile & Vault', 'Profile & Settings');
  await page.getByRole('button', { name: 'Set Up Passkey for Punching' }).click();
  await answerAlert(page, 'Passkey Set Up', 'Passkey set up for punching');
  await expect(page.getByText(/^Passkey set up on [A-Z][a-z]{2} \d{1,2}, \d{4}$/)).toBeVisible();
  const { credentials } = await devtools.send('WebAuthn.getCredentials', { authenticatorId });
  expect(credentials).toHaveLength(1);

  await page.goBack();
  await tab(page, 'Home').click();
  await page.getByRole('button', { name: 'Punch In (Start Shift)' }).click();
  await answerAlert(page, 'Success', /Checked in at \d{2}:\d{2} [AP]M/);
  const [used] = (await devtools.send('WebAuthn.getCredentials', { authenticatorId })).credentials;
  expect(used!.signCount).toBeGreaterThan(0);

  // The calendar opens on today's month.
  await tab(page, 'Calendar').click();
  await page.getByTestId(`day-${collegeDay()}`).click();
  await expect(page.getByTestId('day-check-in-place')).toHaveText('On campus • passkey');
});
