/*
 * Runs the app in a browser against a shop with the WooCommerce REST API and checks the account
 * pages: addresses, profile, settings, wishlist, contact and feedback. A test makes its own
 * shopper, opens a phone signed in as that shopper, pushes a page by route name and acts on it.
 * The outcome is then read from one or more of three places: the page, the shop's customer record
 * and the phone's stored keys. Requests and faults are looked up by the phone's `client`, so the
 * request log is cleared right before a step that must send nothing. Changes to the shop's record
 * come before a start of the app, because the start is when the customer is read.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  appUrl,
  clearFaults,
  clearShopRequests,
  newPhone,
  newShopper,
  setFault,
  shopProduct,
  shopRequests,
  shopRest,
  type Shopper,
  closingPhones,
} from './browser';
import { pushRoute, seedStorage, seenIntro, signInToHome, stackNames, stored } from './road';

/**
 * Takes the browser context of a new phone. Whoever calls `newPhone` hands the context over at
 * once, before any step that can fail: `signedIn` does it for most tests, and the test that builds
 * its own phone does it itself.
 */
const closeAfterTest = closingPhones();

/** The customer record as the shop keeps it (an error record when the shop no longer knows it). */
const shopCustomer = (id: number) => shopRest('GET', `wc/v3/customers/${id}`);

/** Changes the customer at the shop, as the shop owner would. */
async function changeShopCustomer(id: number, body: Record<string, unknown>): Promise<void> {
  // A refused change comes back as an error record and does not throw here. Such a record lacks
  // the customer's id, so comparing ids stops the test at its setup instead of letting it fail
  // later on a page that shows the old data.
  const answer = await shopRest('PUT', `wc/v3/customers/${id}`, body);
  if (answer.id !== id) throw new Error(`changing customer ${id} failed: ${JSON.stringify(answer)}`);
}

/** A phone with the app signed in as the shopper (the intro slides already seen). */
async function signedIn(shopper: Shopper) {
  const phone = await newPhone();
  closeAfterTest(phone.context);
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before the first `goto`. It runs again on later loads and reloads too, which is why it sets
  // the key only when nothing is stored yet.
  await phone.context.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.kv_isIntro'))
      localStorage.setItem('CapacitorStorage.kv_isIntro', 'true');
  });
  await phone.page.goto(appUrl);
  // Signing in from the entry returns to the splash page, which then opens the tab container.
  await signInToHome(phone.page, shopper);
  return phone;
}

/** Pushes a page by its route name over the current stack and waits until it shows. */
async function openPage(page: Page, name: string, testId: string): Promise<Locator> {
  // The route is pushed directly, without the taps a shopper would need, so the pages below it on
  // the stack stay as they were. `testId` must belong to the page that `name` opens, otherwise the
  // wait runs into its timeout.
  await pushRoute(page, name);
  const shown = page.getByTestId(testId);
  await shown.waitFor();
  return shown;
}

async function topName(page: Page): Promise<string> {
  // An empty stack gives '' rather than undefined, so a comparison with a route name fails with a
  // plain mismatch.
  return (await stackNames(page)).at(-1) ?? '';
}

/** Replaces the app's URL launcher with one that records what it is given. */
async function recordLaunches(page: Page): Promise<() => Promise<string[]>> {
  // The launcher appears on `window` once the app has started; reading it earlier would throw
  // inside the page.
  await page.waitForFunction(() => '__kvUrlLauncher' in window);
  await page.evaluate(() => {
    const w = window as unknown as { __kvUrlLauncher: { record(): string[] }; __kvOpened: string[] };
    // The array from `record()` stays on the page's window and fills as links are opened, so the
    // recorder must be installed before the first tap. A reload of the page would lose it. The
    // returned function reads a copy of the list as it stands at that moment.
    w.__kvOpened = w.__kvUrlLauncher.record();
  });
  return () => page.evaluate(() => [...(window as unknown as { __kvOpened: string[] }).__kvOpened]);
}

/** The phone's requests about the customer record (writes, reads and deletions alike). */
async function customerRequests(client: string, id: number) {
  // The log holds what the phone sent since it was last cleared, so an empty result says something
  // about a step only if `clearShopRequests` ran just before it. The path must match whole:
  // requests for other customers or for the country list are left out.
  return (await shopRequests(client)).filter((r) => r.path === `/wp-json/wc/v3/customers/${id}`);
}

/**
 * Opens a drop-down by its hint, narrows the list with a few letters ("ker" for Kerala) and picks
 * the option by its full name. The search box and the options are looked up on the whole page,
 * since they need not lie inside the form's element.
 */
async function chooseOption(form: Locator, hint: string, search: string, option: string): Promise<void> {
  await form.getByRole('button', { name: hint, exact: true }).click();
  await form.page().getByRole('combobox', { name: 'Search...' }).first().fill(search);
  await form.page().getByRole('option', { name: option, exact: true }).click();
}

describe('addresses', () => {
  test('an incomplete billing address shows the empty panel; adding one stores billing and shipping', async () => {
    const shopper = await newShopper();
    // One blank field in each record is enough for the address to count as missing: the phone in
    // billing, the first line in shipping. The other fields keep their values, which is why the
    // form below still starts with "Alex". This has to precede `signedIn`, where the app reads the
    // customer.
    await changeShopCustomer(shopper.customerId, { billing: { phone: '' }, shipping: { address_1: '' } });
    const { page, client } = await signedIn(shopper);
    const list = await openPage(page, 'MyAddressPage', 'my-address-page');
    await list.getByText('No Address Yet!').waitFor();

    await list.getByRole('button', { name: 'Add Address' }).click();
    const form = page.getByTestId('add-address-page');
    await form.waitFor();
    expect(await form.getByRole('heading', { name: 'Add Address' }).count()).toBe(1);
    // The form starts from the stored billing record; its e-mail is there.
    expect(await form.getByPlaceholder('Enter first name').inputValue()).toBe('Alex');
    expect(await form.getByPlaceholder('Enter email').inputValue()).toBe(shopper.email);

    await form.getByPlaceholder('Enter address line 1').fill('7 Lotus Lane');
    await form.getByPlaceholder('Enter address line 2').fill('');
    await form.getByPlaceholder('Enter city').fill('Kochi');
    await form.getByPlaceholder('Enter pincode').fill('682001');
    // The stored country is the US: choosing India asks for one of its states.
    await chooseOption(form, 'Select  country', 'ind', 'India');
    await clearShopRequests(client);
    // Without `exact`, a role name matches as a case-insensitive part of the text, so "Add" would
    // also fit a button called "Add Address".
    await form.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByText('Please select state').waitFor();
    // The message above shows that the tap was handled, so an empty log here means the missing
    // state stopped the save before anything was sent.
    expect(await customerRequests(client, shopper.customerId)).toEqual([]);

    await chooseOption(form, 'Select state', 'ker', 'Kerala');
    // The phone field keeps its own calling country: the shopper picks India's there too.
    await form.getByRole('button', { name: 'United States +1' }).click();
    await page.getByRole('dialog').getByRole('textbox').fill('India');
    // The button's name begins with the country and goes on after it, so the match is anchored at
    // the start only. The anchor keeps out countries that have the word further along in their
    // name.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^India/ })
      .click();
    await form.getByPlaceholder('Enter phone number').fill('9876543210');
    await form.getByRole('button', { name: 'Add', exact: true }).click();
    await list.getByTestId('billing-address').waitFor();
    expect(await topName(page)).toBe('MyAddressPage');

    // The shop gets codes where the shopper picked names: Kerala is saved as KL and India as IN.
    // The phone is the calling code, one blank and the digits. The same values are expected in
    // billing and shipping, and the e-mail is checked for billing alone.
    const expected = {
      first_name: 'Alex',
      last_name: 'Shopper',
      address_1: '7 Lotus Lane',
      address_2: '',
      city: 'Kochi',
      postcode: '682001',
      state: 'KL',
      country: 'IN',
      phone: '+91 9876543210',
    };
    const customer = await shopCustomer(shopper.customerId);
    expect(customer.billing).toMatchObject({ ...expected, email: shopper.email });
    expect(customer.shipping).toMatchObject(expected);
    // The list turns the codes back into names, and the empty second address line leaves no
    // doubled comma between "7 Lotus Lane" and "Kochi".
    const line = '7 Lotus Lane, Kochi, 682001, Kerala, India';
    expect(await list.getByTestId('billing-address').textContent()).toContain(line);
    expect(await list.getByTestId('shipping-address').textContent()).toContain(line);
  });

  test('the shipping form has no e-mail; no country gives its message; a save changes only shipping', async () => {
    const shopper = await newShopper();
    const { page, client } = await signedIn(shopper);
    const list = await openPage(page, 'MyAddressPage', 'my-address-page');
    await list.getByTestId('shipping-address').getByRole('button', { name: 'Edit' }).click();
    const form = page.getByTestId('add-address-page');
    await form.waitFor();
    expect(await form.getByRole('heading', { name: 'Edit Address' }).count()).toBe(1);
    expect(await form.getByPlaceholder('Enter email').count()).toBe(0);
    // The stored phone "+15550100123" starts the field with its number alone.
    expect(await form.getByPlaceholder('Enter phone number').inputValue()).toBe('5550100123');

    await form.getByPlaceholder('Enter city').fill('Shelbyville');
    await clearShopRequests(client);
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    // The list showing the new city marks the end of the save; the shop is asked after that, so
    // the read does not race the write.
    await list.getByText('Shelbyville').first().waitFor();
    const shop = await shopCustomer(shopper.customerId);
    // The phone was not touched, yet its form changes: "+15550100123" is split into +1 and
    // 5550100123 when the form opens and is saved as "+1 5550100123".
    expect(shop.shipping).toMatchObject({
      city: 'Shelbyville',
      country: 'US',
      state: 'CA',
      phone: '+1 5550100123',
    });
    expect(shop.billing.city).toBe('Springfield');
    expect(shop.billing.email).toBe(shopper.email);

    // A shipping address without a country: the form says so and sends nothing.
    await changeShopCustomer(shopper.customerId, { shipping: { country: '', state: '' } });
    // A new start reads the customer again (the splash page), then the tab container shows.
    await page.goto(appUrl);
    // Right after the load the navigation object or its first entry may not exist yet, hence the
    // optional chaining. The wait ends when the bottom of the stack is the tab container, so the
    // next page is pushed over it and not over the splash page.
    await page.waitForFunction(() => {
      const nav = (window as unknown as { __kvNavigation?: { stack(): { name: string }[] } }).__kvNavigation;
      return nav?.stack()[0]?.name === 'HomeMainPage';
    });
    const again = await openPage(page, 'MyAddressPage', 'my-address-page');
    await again.getByTestId('shipping-address').getByRole('button', { name: 'Edit' }).click();
    const empty = page.getByTestId('add-address-page');
    await empty.waitFor();
    await clearShopRequests(client);
    await empty.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Please select country').waitFor();
    expect(await customerRequests(client, shopper.customerId)).toEqual([]);
  });
});

describe('the address form phone and e-mail', () => {
  /** The drop-down's or the picker's search, typed a key every few milliseconds as a quick thumb does. */
  async function typeQuickly(search: Locator, text: string): Promise<void> {
    await search.click();
    // Real key presses, unlike `fill`, make the field handle its text one character at a time. The
    // value is then read once, without polling, so a character lost or overwritten while the page
    // redraws fails the test.
    await search.page().keyboard.type(text, { delay: 4 });
    expect(await search.inputValue()).toBe(text);
  }

  test('a US address starts on +1 with the country list not yet in; every digit typed is kept', async () => {
    const shopper = await newShopper();
    // With no stored phone there is no calling code to read, so the +1 expected below has to come
    // from the address's country.
    await changeShopCustomer(shopper.customerId, { shipping: { phone: '' } });
    // The phone is built here and not through `signedIn`, because the fault needs the phone's
    // `client` and must be in place before the app loads for the first time.
    const phone = await newPhone();
    closeAfterTest(phone.context);
    const { page, client } = phone;
    await seedStorage(phone.context, seenIntro);
    // The start's country list fails: the form opens without it and loads it again.
    await setFault(client, { method: 'GET', path: 'wc/v3/data/countries', kind: '500', times: 1 });
    await page.goto(appUrl);
    await signInToHome(page, shopper);
    const address = (await shopCustomer(shopper.customerId)).shipping;
    // Opens the form directly, without the address list beneath it. Route parameters are texts, so
    // the flags are the string 'true' and the address travels as JSON.
    await pushRoute(page, 'AddAddressPage', {
      isEdit: 'true',
      isShipping: 'true',
      address: JSON.stringify(address),
    });
    const form = page.getByTestId('add-address-page');
    await form.waitFor();
    await form.getByRole('button', { name: 'United States +1' }).waitFor();

    await form.getByRole('button', { name: 'Select  country', exact: true }).click();
    await typeQuickly(page.getByRole('combobox', { name: 'Search...' }).first(), 'United States');
    await page.getByRole('option', { name: 'United States (US)', exact: true }).click();
    await chooseOption(form, 'Select state', 'calif', 'California');

    const number = form.getByPlaceholder('Enter phone number');
    await clearShopRequests(client);
    // Eleven digits, one more than the valid number 5125550100 filled in further down. The message
    // appears while typing, before Save is tapped; it stays after the tap and nothing is sent.
    await typeQuickly(number, '51255501009');
    await form.getByText('Please enter valid phone number').waitFor();
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    await form.getByText('Please enter valid phone number').waitFor();
    expect(await customerRequests(client, shopper.customerId)).toEqual([]);

    await number.fill('5125550100');
    // The message goes as soon as the number is valid, without another tap on Save.
    await form.getByText('Please enter valid phone number').waitFor({ state: 'detached' });
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    // Asks the shop again until the new number is there, so a write that lands slightly after the
    // form has closed still passes.
    await expect
      .poll(async () => (await shopCustomer(shopper.customerId)).shipping.phone)
      .toBe('+1 5125550100');
  });

  test('a stored phone without its code keeps its digits under the address country; a picked country is saved', async () => {
    const shopper = await newShopper();
    // The phone has no "+" and no calling code, so the form takes +971 from the country AE and
    // leaves the digits alone. The leading zero is kept as well: "0501234567" is saved as "+971
    // 0501234567".
    await changeShopCustomer(shopper.customerId, {
      billing: { country: 'AE', state: 'DU', phone: '0501234567' },
    });
    const { page, client } = await signedIn(shopper);
    const list = await openPage(page, 'MyAddressPage', 'my-address-page');
    await list.getByTestId('billing-address').getByRole('button', { name: 'Edit' }).click();
    const form = page.getByTestId('add-address-page');
    await form.waitFor();
    await form.getByRole('button', { name: 'United Arab Emirates +971' }).waitFor();
    expect(await form.getByPlaceholder('Enter phone number').inputValue()).toBe('0501234567');

    // The e-mail is checked without the blanks around it: a Unicode domain is refused, not turned
    // into punycode.
    const email = form.getByPlaceholder('Enter email');
    // An input of type `email` strips the blanks around its value by itself, so the second text
    // typed below would not read back as it was typed.
    expect(await email.getAttribute('type')).toBe('text');
    await clearShopRequests(client);
    // The same address with and without blanks around it: both are refused, and the field keeps
    // exactly what was typed, so the shopper can correct it.
    for (const typed of ['alex@exämple.com', ` alex@exämple.com `]) {
      await email.fill(typed);
      await form.getByRole('button', { name: 'Save', exact: true }).click();
      await form.getByText('Please enter valid email address').waitFor();
      expect(await email.inputValue()).toBe(typed);
    }
    expect(await customerRequests(client, shopper.customerId)).toEqual([]);
    // Blanks around a valid address do not block the save, and the shop receives the address
    // without them.
    await email.fill(`  ${shopper.email} `);
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    const billing = (await shopCustomer(shopper.customerId)).billing;
    expect([billing.phone, billing.email]).toEqual(['+971 0501234567', shopper.email]);

    // Another country picked, no digit typed after it: its code is the one saved.
    await list.getByTestId('shipping-address').getByRole('button', { name: 'Edit' }).click();
    // A locator is resolved anew at each use, so `form` now means the form just opened for
    // shipping, not the billing one that has closed.
    await form.waitFor();
    // The system back closes the picker only.
    const picker = page.getByRole('dialog');
    await form.getByRole('button', { name: 'United States +1' }).click();
    await picker.waitFor();
    // Going back in the browser's history plays the part of the system back. The picker has to use
    // up that step itself; otherwise the form would close and the typed values would be lost.
    await page.goBack();
    await picker.waitFor({ state: 'detached' });
    expect(await form.isVisible()).toBe(true);
    await form.getByRole('button', { name: 'United States +1' }).click();
    await typeQuickly(
      page.getByRole('dialog').getByRole('textbox', { name: 'Search country' }),
      'United Kingdom',
    );
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^United Kingdom/ })
      .click();
    await form.getByRole('button', { name: 'United Kingdom +44' }).waitFor();
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    // Only the code changes: the stored "+15550100123" opened as +1 with 5550100123, and picking
    // the United Kingdom makes it "+44 5550100123". The digits are carried over as they were.
    expect((await shopCustomer(shopper.customerId)).shipping.phone).toBe('+44 5550100123');
  });
});

describe('the address form fields', () => {
  test('blanks alone fill no required field and send nothing; the typed texts go without the blanks around them', async () => {
    const shopper = await newShopper();
    const { page, client } = await signedIn(shopper);
    const list = await openPage(page, 'MyAddressPage', 'my-address-page');
    await list.getByTestId('shipping-address').getByRole('button', { name: 'Edit' }).click();
    const form = page.getByTestId('add-address-page');
    await form.waitFor();
    const fields: [placeholder: string, blanks: string, typed: string, message: string][] = [
      ['Enter first name', '   ', '  Ann ', 'Please enter first name'],
      ['Enter last name', ' ', ' Lee  ', 'Please enter last name'],
      ['Enter address line 1', '  ', ' 1 Main Street ', 'Please enter address line 1'],
      ['Enter city', '   ', '  Springfield', 'Please enter city'],
      ['Enter pincode', '   ', '90210  ', 'Please enter pincode'],
    ];
    await clearShopRequests(client);
    for (const [placeholder, blanks] of fields) await form.getByPlaceholder(placeholder).fill(blanks);
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    // All five messages must appear after a single tap, so the check may not stop at the first bad
    // field.
    for (const [, , , message] of fields) await form.getByText(message, { exact: true }).waitFor();
    // There is nothing to wait for when no request is expected; the pause gives a request sent by
    // mistake time to reach the log.
    await page.waitForTimeout(300);
    expect(await customerRequests(client, shopper.customerId)).toEqual([]);

    for (const [placeholder, , typed] of fields) await form.getByPlaceholder(placeholder).fill(typed);
    await form.getByPlaceholder('Enter address line 2').fill('  Apt 2 ');
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    const shipping = (await shopCustomer(shopper.customerId)).shipping;
    expect([
      shipping.first_name,
      shipping.last_name,
      shipping.address_1,
      shipping.address_2,
      shipping.city,
      shipping.postcode,
    ]).toEqual(['Ann', 'Lee', '1 Main Street', 'Apt 2', 'Springfield', '90210']);
  });
});

describe('profile', () => {
  test('the edit form refuses an empty first name, then changes the name shown and at the shop', async () => {
    const shopper = await newShopper();
    const { page } = await signedIn(shopper);
    const profile = await openPage(page, 'MyProfilePage', 'my-profile-page');
    await profile.getByText('Alex Shopper').waitFor();
    await profile.getByRole('button', { name: 'Edit' }).click();
    const form = page.getByTestId('edit-profile-page');
    await form.waitFor();
    const email = form.getByPlaceholder('Enter email');
    expect(await email.inputValue()).toBe(shopper.email);
    // A `readonly` attribute without a value reads as an empty string and a missing one as null,
    // so the test is for null and not for a truthy value.
    expect(await email.getAttribute('readonly')).not.toBeNull();

    // Empty and blank names are refused alike. The shop's record is read in both rounds, since the
    // message on the page alone would not prove that the name stayed "Alex" there.
    for (const typed of ['', '   ']) {
      await form.getByPlaceholder('Enter first name').fill(typed);
      await form.getByRole('button', { name: 'Save' }).click();
      await form.getByText('Please enter first name').waitFor();
      await page.waitForTimeout(300);
      expect((await shopCustomer(shopper.customerId)).first_name).toBe('Alex');
    }

    // Sent without the blanks around it.
    await form.getByPlaceholder('Enter first name').fill('  Jamie ');
    await form.getByRole('button', { name: 'Save' }).click();
    await profile.getByText('Jamie Shopper').waitFor();
    expect(await topName(page)).toBe('MyProfilePage');
    const shop = await shopCustomer(shopper.customerId);
    expect([shop.first_name, shop.last_name, shop.email]).toEqual(['Jamie', 'Shopper', shopper.email]);
  });
});

describe('settings', () => {
  test('Cancel sends nothing; Log Out ends signed out with the token, customer and wishlist gone', async () => {
    const shopper = await newShopper();
    const { page, client } = await signedIn(shopper);
    // Written by hand so that the log-out has something to spare: the search history must still be
    // there at the end, while the shopper's own data is gone.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.kv_searchList', '["shoes"]'));
    const settings = await openPage(page, 'SettingPage', 'setting-page');
    expect(await settings.getByRole('button', { name: 'Delete Account' }).count()).toBe(1);

    await clearShopRequests(client);
    await settings.getByRole('button', { name: 'Log Out' }).click();
    // Found by role, so this locator serves each time the sheet opens again. Waiting until it is
    // detached keeps the next tap from landing on a sheet that is still closing.
    const sheet = page.getByRole('alertdialog');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await shopRequests(client)).toEqual([]);
    expect(await stored(page, 'kv_isLogin')).toBe('true');

    // The system back closes the sheet only: the settings page stays, nothing is sent.
    const stack = await stackNames(page);
    await settings.getByRole('button', { name: 'Log Out' }).click();
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect(await stackNames(page)).toEqual(stack);
    expect(await settings.isVisible()).toBe(true);
    expect(await shopRequests(client)).toEqual([]);

    await settings.getByRole('button', { name: 'Log Out' }).click();
    // Both the page and the sheet have a "Log Out" button; looking inside the sheet picks the one
    // that confirms.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Log Out' }).click();
    await page.getByTestId('sign-in-page').waitFor();
    expect(await topName(page)).toBe('SignInPage');
    // These are the raw stored texts, so quotes count. The flag is the bare word false, while the
    // customer is a JSON string holding the word null, '"null"', and the count is '"0"'. The token
    // differs: nothing is left under its key.
    expect(await stored(page, 'kv_isLogin')).toBe('false');
    expect(await stored(page, '__secure__.kv_token')).toBeNull();
    expect(await stored(page, 'kv_userDetail')).toBe('"null"');
    expect(await stored(page, 'kv_wishList')).toBe('[]');
    expect(await stored(page, 'kv_cartCount')).toBe('"0"');
    expect(await stored(page, 'kv_searchList')).toBe('["shoes"]');

    // Skip goes back to the settings page, now signed out: five rows and Log In.
    await page.getByTestId('sign-in-page').getByRole('button', { name: 'Skip' }).click();
    await settings.getByRole('button', { name: 'Log In' }).waitFor();
    expect(await settings.getByRole('button', { name: 'Delete Account' }).count()).toBe(0);
    await settings.getByRole('button', { name: 'Contact Us' }).click();
    // Signed out, the contact row gives this message instead of opening its page, so the settings
    // page stays on top.
    await page.getByText('Please log in first').waitFor();
    expect(await topName(page)).toBe('SettingPage');
  });

  test('a dropped deletion keeps the shopper signed in and says so; No sends nothing; Yes deletes', async () => {
    const shopper = await newShopper();
    const { page, client } = await signedIn(shopper);
    const settings = await openPage(page, 'SettingPage', 'setting-page');
    // No `times` is given, so the fault is lifted by `clearFaults` further down. That must happen
    // before the last part, where the same request has to get through. The star takes the place of
    // the customer's id.
    await setFault(client, { method: 'DELETE', path: 'wc/v3/customers/*', kind: 'drop' });
    await settings.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Your account was not deleted. Please try again.').waitFor();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    expect(await topName(page)).toBe('SettingPage');
    expect(await stored(page, 'kv_isLogin')).toBe('true');
    expect(await settings.getByRole('button', { name: 'Delete Account' }).count()).toBe(1);
    // The record still carries its id, so the customer exists at the shop just as the page claims.
    expect((await shopCustomer(shopper.customerId)).id).toBe(shopper.customerId);
    await clearFaults(client);

    await clearShopRequests(client);
    await settings.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    expect(await shopRequests(client)).toEqual([]);

    await settings.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await page.getByTestId('sign-in-page').waitFor();
    // Once the customer is gone, the shop answers the read with an error record, and its `code` is
    // the proof of the deletion. The phone ends signed out, as after Log Out.
    expect((await shopCustomer(shopper.customerId)).code).toBe('woocommerce_rest_invalid_id');
    expect(await stored(page, 'kv_isLogin')).toBe('false');
    expect(await stored(page, '__secure__.kv_token')).toBeNull();
  });

  test('in Arabic the page reads right to left', async () => {
    const shopper = await newShopper();
    const { page } = await signedIn(shopper);
    // The inner quotes belong to the value, which is kept as JSON text. The reload makes the app
    // start again with the new language, and the wait after it is needed because a reload clears
    // everything the app had put on `window`.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.__locale_key__', '"ar"'));
    await page.reload();
    await page.waitForFunction(() => '__kvNavigation' in window);
    const settings = await openPage(page, 'SettingPage', 'setting-page');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await settings.getByRole('heading', { name: 'الإعدادات' }).waitFor();
    expect(await settings.getByRole('button', { name: 'تسجيل الخروج' }).count()).toBe(1);
  });
});

describe('wishlist, contact and feedback', () => {
  test('the wishlist shows the wished products in order; the heart removes one, then the empty panel', async () => {
    const [rope, shirt] = await Promise.all([shopProduct('jump-rope'), shopProduct('oxford-shirt')]);
    const shopper = await newShopper();
    const { page } = await signedIn(shopper);
    // The function runs inside the page and cannot see the test's variables, so the ids are passed
    // as an argument. They are stored as strings, in the order in which the cards must appear.
    await page.evaluate(
      (ids) => localStorage.setItem('CapacitorStorage.kv_wishList', JSON.stringify(ids)),
      [String(rope.id), String(shirt.id)],
    );
    // A full load, not a push: the app has to start again to pick up the list just written into
    // the storage behind its back.
    await page.goto(`${appUrl}/wishlistPage`);
    const wishlist = page.getByTestId('wishlist-page');
    const cards = wishlist.locator('[data-testid^="wishlist-card-"]');
    // Polls for both cards first, because `evaluateAll` below reads whatever is there at once and
    // would see an empty list if the products were still loading.
    await expect.poll(() => cards.count()).toBe(2);
    expect(await cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-testid')))).toEqual([
      `wishlist-card-${rope.id}`,
      `wishlist-card-${shirt.id}`,
    ]);

    await wishlist
      .getByTestId(`wishlist-card-${rope.id}`)
      .getByRole('button', { name: /wishlist/i })
      .click();
    await page.getByText('Product removed from My Wishlist').waitFor();
    await expect.poll(() => cards.count()).toBe(1);
    expect(await stored(page, 'kv_wishList')).toBe(JSON.stringify([String(shirt.id)]));

    await wishlist
      .getByTestId(`wishlist-card-${shirt.id}`)
      .getByRole('button', { name: /wishlist/i })
      .click();
    await wishlist.getByText('No Wishlist Yet!').waitFor();
  });

  test('contact rows open mail and phone; feedback asks for a text and mails it encoded', async () => {
    const shopper = await newShopper();
    const { page } = await signedIn(shopper);
    // Installed before the taps. The pages that follow are pushed without a reload, so the same
    // record runs on through the contact and feedback parts.
    const launched = await recordLaunches(page);
    const contact = await openPage(page, 'ContactUsPage', 'contact-us-page');
    await contact.getByText('Email', { exact: true }).click();
    await contact.getByText('Phone Number', { exact: true }).click();
    await expect.poll(launched).toEqual([
      // The demo build's contact settings; the blanks of the number are encoded, not dropped.
      'mailto:hello@mirelo.example',
      'tel:+1%20555%20010%200199',
    ]);

    const feedback = await openPage(page, 'Feedbackage', 'feedback-page');
    expect(await feedback.getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe('5 stars');
    await feedback.getByRole('button', { name: 'Submit Feedback' }).click();
    await feedback.getByText('Please enter sum thoughts').waitFor();
    // Still the two contact links: the empty feedback opened no mail.
    expect(await launched()).toHaveLength(2);

    await feedback.getByRole('radio', { name: '1 stars' }).click();
    await feedback.getByPlaceholder('Type here...').fill('a&b = c? #1');
    await feedback.getByRole('button', { name: 'Submit Feedback' }).click();
    // Index 2 is the third launch, undefined until the mail opens, hence the poll. The text "a&b =
    // c? #1" becomes a%26b%20%3D%20c%3F%20%231; left as it is, the "&" or the "#" would cut the
    // body short. The chosen star rating does not appear in the link.
    await expect
      .poll(async () => (await launched())[2])
      .toBe('mailto:hello@mirelo.example?body=a%26b%20%3D%20c%3F%20%231');
  });
});
