import {
  API,
  homeSections,
  leaveEditorForHome,
  pullToRefresh,
  sendCardOverTheApi,
  signUpThroughTheApp,
} from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// Contact sync past an entry the app cannot store. The server never lists such an entry by itself
// (it leaves out people without a name, and every value it keeps has its type), so the journey
// spoils one exchange in the server's own database, as a damaged row would.

const DIAL_CODE = '+91';

let kavo: KavoSession;
afterEach(() => kavo?.close());

type Person = { number: string; first_name: string; last_name: string };

/** Another person, signed up over the API, sends their card to `toNumber`; gives the exchange. */
async function sendsTheirCard(
  person: Person,
  toNumber: string,
): Promise<{ id: number; meeting_time: number }> {
  const answer = await sendCardOverTheApi(kavo, DIAL_CODE, person, toNumber, {
    meeting_place_name: 'Pune Tech Park',
    meeting_latitude: 18.52,
    meeting_longitude: 73.85,
  });
  return answer as { id: number; meeting_time: number };
}

describe('contact sync', () => {
  it('stores the good cards of a list that holds one the app cannot store, and goes on storing later ones', async () => {
    kavo = await openKavo({ context: { hasTouch: true } });
    const { page } = kavo;
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === `${API}/profiles/exchanges`)
        asked.push(url.searchParams.get('last_meeting_time') ?? '');
    });
    const me = '9800033344';
    await signUpThroughTheApp(kavo, { dialCode: DIAL_CODE, number: me, firstName: 'Leela', lastName: 'Rao' });
    await leaveEditorForHome(page);

    const kiran = await sendsTheirCard({ number: '9811100011', first_name: 'Kiran', last_name: 'Das' }, me);
    const spoilt = await sendsTheirCard(
      { number: '9811100012', first_name: 'Omar', last_name: 'Sheikh' },
      me,
    );
    await sendsTheirCard({ number: '9811100013', first_name: 'Sana', last_name: 'Khan' }, me);
    // The exchange's meeting time becomes a text that is no time: the list then carries it as such.
    kavo.env.context.db
      .prepare('UPDATE exchanges SET meeting_time = ? WHERE id = ?')
      .run('next Tuesday', spoilt.id / 2);

    const token = await page.evaluate(() => localStorage.getItem('access_token'));
    const listed = await fetch(`${kavo.env.url}${API}/profiles/exchanges?access_token=${token}`);
    const entries = (await listed.json()) as { first_name: string; meeting_time: unknown }[];
    expect(entries.find(({ first_name }) => first_name === 'Omar')?.meeting_time).toBe('next Tuesday');

    await pullToRefresh(page);
    await page.getByLabel('Sana Khan').waitFor();
    await page.getByLabel('Kiran Das').waitFor();
    expect((await homeSections(page))['My Contacts']).toEqual(['Sana Khan', 'Kiran Das']);

    // The next list is asked for from the cards now stored, and a card sent later arrives.
    await sendsTheirCard({ number: '9811100014', first_name: 'Dev', last_name: 'Patel' }, me);
    const before = asked.length;
    await pullToRefresh(page);
    await page.getByLabel('Dev Patel').waitFor();
    expect(asked.slice(before)).toEqual([String(kiran.meeting_time)]);
    expect((await homeSections(page))['My Contacts']).toEqual(['Dev Patel', 'Sana Khan', 'Kiran Das']);
    expect(kavo.problems).toEqual([]);
  });
});
