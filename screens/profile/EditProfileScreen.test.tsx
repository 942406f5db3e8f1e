/*
 * Drives the profile editor inside a navigation stack over a home list, with a local backend and a
 * store whose statements can be held or failed; the alert and the picture picker are mocked. One
 * sign-in serves all tests and the card carries over from one to the next, so tests prepare the
 * fields they depend on with setCard before openEditor renders the screen. Reads, saves and
 * uploads finish later, so results are awaited with until. Requests land in sent, while storedCard
 * and User.getCurrentUser tell what the server and the store ended up with.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { PNG } from 'pngjs';
import { Text } from 'react-native';

import type { RouteEntry } from '@/app/navigation/Navigator';
import { StackHost } from '@/app/navigation/StackHost';
import { showAlert } from '@/platform/alert';
import { imagePicker, type PickedPicture } from '@/platform/imagePicker';
import { User } from '@/store';
import { eventually } from '@/test-utils/eventually';
import { databaseFaults } from '@/test-utils/faultyDatabase';
import { glyph } from '@/test-utils/icons';
import { withLocalBackend } from '@/test-utils/localBackend';
import { renderPage } from '@/test-utils/pageUi';
import {
  cardOnServer,
  recordRequests,
  type SentRequest,
  signInAndStoreCard,
} from '@/test-utils/signedInUser';

import { EditProfileScreen } from './EditProfileScreen';

// Jest lifts these calls above the imports, so the screen already gets the replacements when it is
// loaded. For the same reason the factories fetch their modules with jest.requireActual: names
// imported above would not be set yet.
jest.mock('@/config/buildSettings', () => jest.requireActual('@/test-utils/localBackend'));
jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);
jest.mock('@/platform/database', () => jest.requireActual('@/test-utils/faultyDatabase'));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Bare mocks without answers. beforeEach gives them their defaults, and a test that wants a
// refusal or an error overrides one before it presses a box.
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: { pickPicture: jest.fn(), cropPicture: jest.fn() },
}));

const backend = withLocalBackend();
const alerts = jest.mocked(showAlert);
const pickPicture = jest.mocked(imagePicker.pickPicture);
const cropPicture = jest.mocked(imagePicker.cropPicture);

let folder: string;
let croppedFile: string;
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'kavo-editor-'));
  // The crop mock hands out this file's path as the one to upload, so a small valid PNG has to
  // exist there: 8 × 5 pixels of four bytes each, all 160 bytes set to 200. The 960 × 605 that the
  // mock reports is not the size of this file.
  const png = new PNG({ width: 8, height: 5 });
  png.data.fill(200);
  croppedFile = join(folder, 'cropped.png');
  writeFileSync(croppedFile, PNG.sync.write(png));
  // Runs before the first beforeEach starts a request log, so the requests of signing in do not
  // show up in sent.
  await signInAndStoreCard(backend);
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const picked: PickedPicture = {
  uri: 'file:///picked/IMG_2041.png',
  fileName: 'IMG_2041.png',
  width: 8,
  height: 5,
};

let sent: SentRequest[] = [];
beforeEach(() => {
  sent = recordRequests();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  alerts.mockClear();
  // mockReset also drops answers set by the previous test, such as a rejected pick, before the
  // defaults go back in. Unless a test says otherwise, a press on a box therefore picks and crops
  // successfully.
  pickPicture.mockReset().mockResolvedValue(picked);
  cropPicture.mockReset().mockResolvedValue({ path: croppedFile, width: 960, height: 605 });
});
afterEach(() => {
  // Done here rather than at the end of a test, so that a test that stops halfway does not leave
  // the next one with a held or failing store.
  databaseFaults.heal();
  jest.restoreAllMocks();
});

const routes: RouteEntry[] = [
  { name: 'HomeScreen', screen: () => <Text>home list</Text> },
  { name: 'EditProfileScreen', screen: EditProfileScreen },
];

/** Opens the editor; unless told otherwise, waits until it has the card (or says it has none). */
async function openEditor(params?: { headerName?: string }, { reading = false } = {}) {
  // The stack starts on HomeScreen and the editor is pushed on top, so an open editor reads as two
  // routes and a finished save as HomeScreen alone.
  const ref = createNavigationContainerRef<ParamListBase>();
  const page = renderPage(<StackHost routes={routes} navigationRef={ref} />);
  page.act(() => ref.navigate('EditProfileScreen', params));
  // The editor reads the stored card as it opens.
  await page.act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  const until = (check: () => void) => eventually(page.act, check);
  // getByTestId throws when nothing matches, so this passes once the loading dots are gone,
  // whether the form or the "could not be loaded" notice took their place. A test that holds the
  // read must pass reading, or this wait could not succeed.
  if (!reading) await until(() => expect(() => page.getByTestId('edit-profile-loading')).toThrow());
  const stack = () => ref.getRootState()?.routes.map(({ name }) => name) ?? [];
  const field = (placeholder: string) => page.getByPlaceholder(placeholder);
  const tick = () => page.press(page.getByLabel('Done'));
  // For proving that something does not happen: there is no change to wait for, so a stray request
  // or alert is given this long to appear.
  const wait = (ms: number) => page.act(() => new Promise((resolve) => setTimeout(resolve, ms)));
  /** Whether the box of that kind shows its upload under way. */
  const uploading = (kind: string) => {
    // The lookup throws when the dots are absent; the catch turns that into a plain false, so both
    // states can be asserted.
    try {
      page.getByTestId(`picture-box-${kind}-uploading`);
      return true;
    } catch {
      return false;
    }
  };
  return { page, until, stack, field, tick, wait, uploading };
}

const storedCard = () => cardOnServer(backend);

/**
 * Changes the card through the store's own update, so server and store agree before the editor
 * opens. It needs the sign-in from beforeAll.
 */
async function setCard(fields: Parameters<typeof User.updateOnServerAndUpdate>[0]) {
  await User.updateOnServerAndUpdate(fields);
  // The update above is itself a recorded request. The array is emptied in place because the
  // recorder goes on filling this same one; assigning a new array would leave sent cut off from
  // later requests.
  sent.length = 0;
}

describe('profile editor', () => {
  // The second case passes no parameters at all, so the title has to come from the screen's
  // default.
  it.each([
    { params: { headerName: 'Create Profile' }, title: 'Create Profile' },
    { params: undefined, title: 'Edit Profile' },
  ])('is titled "$title"', async ({ params, title }) => {
    const editor = await openEditor(params);
    expect(editor.page.getByText(title)).toBeTruthy();
    expect(editor.page.getByLabel('Done')).toBeTruthy();
  });

  it('shows the stored card, and what the card lacks as an empty field', async () => {
    await setCard({ first_name: 'Ada', last_name: 'Lovelace', designation: 'Engineer', email: null });
    const editor = await openEditor();
    // The form is filled from the card after an asynchronous read, so the first field is awaited;
    // the others are set in the same state update and can be read at once.
    await editor.until(() => expect(editor.page.value(editor.field('Eg John'))).toBe('Ada'));
    expect(editor.page.value(editor.field('Eg Smith'))).toBe('Lovelace');
    expect(editor.page.value(editor.field('Developer , Businessman , ...etc'))).toBe('Engineer');
    expect(editor.page.value(editor.field('john.smith@example.com'))).toBe('');
    for (const title of [
      'First Name',
      'Last Name',
      'Designation',
      'Company',
      'Email',
      'Company Website',
      'About',
    ]) {
      expect(editor.page.getByText(title)).toBeTruthy();
    }
  });

  it('saves the seven fields exactly as typed and returns to the home list', async () => {
    await setCard({ first_name: 'Ada', last_name: 'Lovelace' });
    const editor = await openEditor();
    await editor.until(() => expect(editor.page.value(editor.field('Eg John'))).toBe('Ada'));
    // Fields are found by placeholder. The e-mail text is no address and ends in a space, and the
    // website is a bare word, so any trimming or validation on the way to the server would make
    // the comparison below fail.
    const typed = {
      'Eg John': 'Grace',
      'Eg Smith': 'Hopper',
      'Developer , Businessman , ...etc': 'Rear Admiral',
      'Google, Microsoft, ..etc': 'US Navy',
      'john.smith@example.com': 'not an e-mail ',
      'www.example.com': 'navy',
      'We are into ...': 'Compilers and COBOL',
    };
    for (const [placeholder, text] of Object.entries(typed))
      editor.page.changeText(editor.field(placeholder), text);
    editor.tick();

    // The editor leaves only in the save's onSuccess, so once the stack is back to one route the
    // request has been answered and the server and store can be inspected without further waiting.
    await editor.until(() => expect(editor.stack()).toEqual(['HomeScreen']));
    // An exact comparison: one request, and a body of these seven fields with no picture fields
    // among them. A second save or an extra key would fail here.
    expect(sent).toEqual([
      {
        method: 'PUT',
        path: '/api/apps/v1/user',
        body: {
          first_name: 'Grace',
          last_name: 'Hopper',
          email: 'not an e-mail ',
          designation: 'Rear Admiral',
          company_description: 'Compilers and COBOL',
          company_name: 'US Navy',
          company_website: 'navy',
        },
      },
    ]);
    expect(storedCard()).toMatchObject({
      first_name: 'Grace',
      company_name: 'US Navy',
      company_website: 'navy',
    });
    expect(await User.getCurrentUser()).toMatchObject({
      designation: 'Rear Admiral',
      email: 'not an e-mail ',
    });
    expect(alerts).not.toHaveBeenCalled();
  });

  it('sends an emptied field as an empty text and an untouched missing one as null', async () => {
    await setCard({
      first_name: 'Ada',
      last_name: 'Lovelace',
      designation: null,
      company_name: null,
      email: null,
    });
    const editor = await openEditor();
    await editor.until(() => expect(editor.page.value(editor.field('Eg Smith'))).toBe('Lovelace'));
    // An emptied field holds '' in the form's state. The missing ones are merely displayed as ''
    // while their state stays null, and the body must keep that difference: last_name goes out as
    // '', designation and email as null.
    editor.page.changeText(editor.field('Eg Smith'), '');
    editor.tick();

    await editor.until(() => expect(sent).toHaveLength(1));
    expect(sent[0].body).toMatchObject({ first_name: 'Ada', last_name: '', designation: null, email: null });
    // Lets the save run to its end, so that its answer does not arrive during the next test.
    await editor.until(() => expect(editor.stack()).toEqual(['HomeScreen']));
  });

  it('keeps the editor open with its entries and says "Upload Error" when saving fails', async () => {
    const editor = await openEditor();
    // No card is set here, so the first name is whatever the earlier tests left; it is enough that
    // the form has been filled. The outage must start after that, so that the save is what fails
    // and not the loading.
    await editor.until(() => expect(editor.page.value(editor.field('Eg John'))).not.toBe(''));
    editor.page.changeText(editor.field('Google, Microsoft, ..etc'), 'Analytical Engines');
    const restore = await backend.outage();
    try {
      editor.tick();
      await editor.until(() => expect(alerts).toHaveBeenCalledWith('Upload Error', 'Error updating data.'));
    } finally {
      // The backend is shared by all tests, so it has to come back even when the expectation above
      // fails.
      await restore();
    }
    expect(editor.stack()).toEqual(['HomeScreen', 'EditProfileScreen']);
    expect(editor.page.value(editor.field('Google, Microsoft, ..etc'))).toBe('Analytical Engines');
  });
});

describe('profile editor before it holds the card', () => {
  const FILLED = { first_name: 'Ada', last_name: 'Lovelace', company_name: 'Analytical Engines' };
  const NOT_LOADED = 'Your card could not be loaded';

  it('takes no touch of the tick while the stored card is still being read, and fills the form once it is', async () => {
    await setCard(FILLED);
    // The read of the card stays pending until release is called, which keeps the editor in its
    // loading state for as long as the test needs.
    const release = databaseFaults.holdStatements(/FROM User/);
    const editor = await openEditor(undefined, { reading: true });
    expect(editor.page.getByTestId('edit-profile-loading')).toBeTruthy();
    expect(editor.page.queryByPlaceholder('Eg John')).toBeNull();
    // The form's state is still the empty one at this point. A save that went through now would
    // overwrite the stored card with missing values, which is why the tick must do nothing until
    // the form is filled.
    editor.tick();
    await editor.wait(50);
    expect(sent).toEqual([]);

    release();
    await editor.until(() => expect(editor.page.value(editor.field('Eg John'))).toBe('Ada'));
    expect(editor.page.value(editor.field('Google, Microsoft, ..etc'))).toBe('Analytical Engines');
    // Still empty after the form has appeared: the early press was dropped, not queued for later,
    // and a card read from the store costs no request.
    expect(sent).toEqual([]);
  });

  it('fills the form from the server when the store cannot be read, and the tick saves the fields', async () => {
    await setCard(FILLED);
    databaseFaults.failStatements(/FROM User/);
    const editor = await openEditor();
    await editor.until(() => expect(editor.page.value(editor.field('Eg John'))).toBe('Ada'));
    // Exactly one request: the editor turns to the server after the store has failed, and does not
    // ask twice.
    expect(sent).toEqual([{ method: 'GET', path: '/api/apps/v1/profiles/details', body: {} }]);
    expect(editor.page.value(editor.field('Eg Smith'))).toBe('Lovelace');
    expect(editor.page.value(editor.field('Google, Microsoft, ..etc'))).toBe('Analytical Engines');

    // The store recovers before the card is saved.
    databaseFaults.heal();
    editor.page.changeText(editor.field('Developer , Businessman , ...etc'), 'Mathematician');
    editor.tick();
    await editor.until(() => expect(editor.stack()).toEqual(['HomeScreen']));
    // The log now starts with the GET that loaded the card, so the save is the last entry. The
    // names were never typed; they show that fields read from the server are sent back unchanged.
    expect(sent.at(-1)).toMatchObject({
      method: 'PUT',
      body: {
        first_name: 'Ada',
        last_name: 'Lovelace',
        company_name: 'Analytical Engines',
        designation: 'Mathematician',
      },
    });
    expect(storedCard()).toMatchObject({ first_name: 'Ada', designation: 'Mathematician' });
  });

  it('says the card could not be loaded when the store and the server both fail, sends nothing on the tick, and loads on a retry', async () => {
    await setCard(FILLED);
    databaseFaults.failStatements(/FROM User/);
    const restore = await backend.outage();
    // Declared outside the try because the editor is opened during the outage but used after the
    // server is back.
    let editor: Awaited<ReturnType<typeof openEditor>>;
    try {
      editor = await openEditor();
      await editor.until(() => expect(editor.page.getByText(NOT_LOADED)).toBeTruthy());
    } finally {
      await restore();
    }
    // The server is reachable again here, so a save would get through and be seen; an empty list
    // of PUTs is then the editor's own doing. The log is filtered by method because attempts to
    // load the card may be in it too.
    editor.tick();
    await editor.wait(100);
    expect(sent.filter(({ method }) => method === 'PUT')).toEqual([]);
    expect(storedCard()).toMatchObject(FILLED);
    expect(editor.stack()).toEqual(['HomeScreen', 'EditProfileScreen']);
    expect(alerts).not.toHaveBeenCalled();

    // The store's reads have not been healed, so the retry has to get the card from the server.
    editor.page.press(editor.page.getByLabel('Try again'));
    await editor.until(() => expect(editor.page.value(editor.field('Eg John'))).toBe('Ada'));
    expect(editor.page.queryByText(NOT_LOADED)).toBeNull();
  });
});

describe('profile editor pictures', () => {
  const FRONT = 'Tap to add visiting card (front)';

  it('uploads a picked front picture cropped to its size under the picked name, and shows it with a pencil', async () => {
    await setCard({ profile_picture: null, visiting_card: null });
    const editor = await openEditor();
    expect(editor.page.queryAllByText(glyph('pencil'))).toHaveLength(0);
    editor.page.press(editor.page.getByLabel(FRONT));

    // The "Tap to add" text stands in the box only while it has no picture, so its disappearance
    // marks the end of pick, crop and upload.
    await editor.until(() => expect(editor.page.queryByText(FRONT)).toBeNull());
    expect(pickPicture).toHaveBeenCalledWith({ width: 960, height: 605.38 });
    expect(cropPicture).toHaveBeenCalledWith(picked, { width: 960, height: 605.38 });
    // The name sent is that of the picked file, not cropped.png, the file the path points to.
    // objectContaining leaves the other entries of the body open.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/api/apps/v1/profiles/upload',
        body: expect.objectContaining({ image_name: 'IMG_2041.png', image_type: 'visiting_card' }),
      },
    ]);
    expect(storedCard().visiting_card).toMatch(/^\/uploads\//);
    // One pencil for the one box with a picture; the profile box and the back of the card are
    // still empty, as the two labels below confirm.
    expect(editor.page.queryAllByText(glyph('pencil'))).toHaveLength(1);
    // The box with the picture is named for what a press does now.
    expect(editor.page.getByLabel('Change visiting card (front)')).toBeTruthy();
    expect(editor.page.getByText('Tap to add profile picture')).toBeTruthy();
    expect(editor.page.getByText('Tap to add visiting card (back)')).toBeTruthy();
  });

  it('keeps the text typed before an upload, which stores the card anew, until it is saved', async () => {
    await setCard({ first_name: 'Ada', designation: 'Engineer', visiting_card: null });
    const editor = await openEditor();
    await editor.until(() => expect(editor.page.value(editor.field('Eg John'))).toBe('Ada'));
    editor.page.changeText(editor.field('Developer , Businessman , ...etc'), 'Countess');
    editor.page.press(editor.page.getByLabel(FRONT));

    await editor.until(() => expect(editor.page.queryByText(FRONT)).toBeNull());
    // Proves that the stored card really was replaced while the form was open. A form that
    // followed it would show the stored 'Engineer' again instead of the unsaved 'Countess'; the
    // editor fills its draft once and afterwards takes over just the pictures.
    expect((await User.getCurrentUser())?.visiting_card).toMatch(/\/uploads\//);
    expect(editor.page.value(editor.field('Developer , Businessman , ...etc'))).toBe('Countess');
    expect(editor.page.value(editor.field('Eg John'))).toBe('Ada');
  });

  it('crops a profile picture to 960 × 1280', async () => {
    const editor = await openEditor();
    // Expects a card without a profile picture but does not clear it itself: in file order, the
    // first test of this group has done that. After this test the card does have one.
    await editor.until(() => expect(editor.page.queryByText('Tap to add profile picture')).not.toBeNull());
    editor.page.press(editor.page.getByLabel('Tap to add profile picture'));
    await editor.until(() => expect(editor.page.queryByText('Tap to add profile picture')).toBeNull());
    expect(cropPicture).toHaveBeenCalledWith(picked, { width: 960, height: 1280 });
    expect(sent[0].body).toMatchObject({ image_type: 'profile' });
  });

  // The first case ends in a null pick, the other two in a rejection that choosePicture catches
  // and logs. All three must look the same to the person: no request and no alert.
  it.each([
    { case: 'the picker is closed without a pick', fail: () => pickPicture.mockResolvedValue(null) },
    { case: 'the picker fails', fail: () => pickPicture.mockRejectedValue(new Error('no camera')) },
    { case: 'the crop is given up', fail: () => cropPicture.mockRejectedValue(new Error('cancelled')) },
  ] satisfies { case: string; fail: () => void }[])(
    'leaves the box as it was and says nothing when $case',
    async ({ fail }) => {
      await setCard({ visiting_card: null });
      // Overrides one of the defaults from beforeEach. In the crop case the pick still succeeds,
      // so the failure comes one step later.
      fail();
      const editor = await openEditor();
      await editor.until(() => expect(editor.page.queryByText(FRONT)).not.toBeNull());
      editor.page.press(editor.page.getByLabel(FRONT));
      await editor.until(() => expect(pickPicture).toHaveBeenCalled());
      // The call to the picker is the last thing that can be awaited; the pause leaves time for
      // the crop and for an upload that should not follow.
      await editor.page.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(editor.page.getByText(FRONT)).toBeTruthy();
      expect(sent).toEqual([]);
      expect(alerts).not.toHaveBeenCalled();
    },
  );

  it('shows loading dots on the box while its picture uploads', async () => {
    await setCard({ visiting_card: null });
    const editor = await openEditor();
    // The server has answered; storing the new pictures waits.
    const release = databaseFaults.holdStatements(/UPDATE User SET profile_picture/);
    // The hold is set after the editor has opened and before the press, so it catches the write
    // that follows this upload. The upload counts as pending until that write is through, which
    // keeps the dots up long enough to be seen.
    editor.page.press(editor.page.getByLabel(FRONT));
    await editor.until(() => expect(editor.uploading('visiting_card')).toBe(true));
    expect(editor.uploading('visiting_card_back')).toBe(false);
    expect(editor.uploading('profile')).toBe(false);
    release();
    await editor.until(() => expect(editor.page.queryByText(FRONT)).toBeNull());
    expect(editor.uploading('visiting_card')).toBe(false);
  });

  it('says "Upload Error" when the upload fails, leaving every box as it was', async () => {
    await setCard({ visiting_card: null });
    const editor = await openEditor();
    await editor.until(() => expect(editor.page.queryByText(FRONT)).not.toBeNull());
    // Earlier tests have uploaded pictures, so what the other boxes show depends on what ran
    // before. Their state is recorded and compared afterwards instead of being fixed here.
    const before = {
      profile: editor.page.queryByText('Tap to add profile picture') !== null,
      back: editor.page.queryByText('Tap to add visiting card (back)') !== null,
      pencils: editor.page.queryAllByText(glyph('pencil')).length,
    };
    const restore = await backend.outage();
    try {
      editor.page.press(editor.page.getByLabel(FRONT));
      await editor.until(() =>
        expect(alerts).toHaveBeenCalledWith('Upload Error', 'The picture could not be uploaded.'),
      );
    } finally {
      await restore();
    }
    // A single failure must be reported once, not once per layer that notices it.
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(editor.page.getByText(FRONT)).toBeTruthy();
    expect(editor.uploading('visiting_card')).toBe(false);
    expect({
      profile: editor.page.queryByText('Tap to add profile picture') !== null,
      back: editor.page.queryByText('Tap to add visiting card (back)') !== null,
      pencils: editor.page.queryAllByText(glyph('pencil')).length,
    }).toEqual(before);
  });
});
