/*
 * Builds the sample exchange records from a constant table of people. Each call reads the
 * configuration and maps the table, entry by entry, to new records, adding what depends on that
 * configuration: picture addresses below the asset base and a profile link on the configured host.
 * The texts are the same under any configuration. Nothing is stored or fetched here; the caller
 * gets plain records that already carry their ids and the flag marking them as samples.
 */
import { fetchConfig } from '@/config';

import { buildProfileLink } from './profileLink';
import type { ExchangeSource } from './types';

// The four cards every new user finds under "Sample Cards". People, companies, numbers and web
// addresses are invented (fictional number ranges, the reserved .example domain); the pictures are
// drawn by scripts/draw-sample-pictures.mjs and served from the asset base.

type SampleSlide = { picture: string; caption: string; line: string; button: string; link: string };

/**
 * One row of the table, in the form that is easiest to derive from. The dial code and the number
 * stay apart because the profile link takes them separately, while the card holds them joined. The
 * person's picture is a stem: 'nordlys' becomes nordlys-profile, nordlys-logo and
 * nordlys-visiting-card. A slide's picture is already the whole name, without folder or extension.
 * The id must be negative, since its sign is flipped to form the link's profile id.
 */
type SamplePerson = {
  id: number;
  first_name: string;
  last_name: string;
  designation: string;
  dial_code: string;
  number: string;
  email: string;
  picture: string;
  company_name: string;
  company_description: string;
  about_company: string;
  slides: SampleSlide[];
  meeting_time: Date;
};

// The card with id -1 was "met" a millisecond earlier, so it sorts after the other three.
const MET = new Date(Date.UTC(2015, 6, 6, 0, 0, 0, 3));
/**
 * Date.UTC counts months from zero, so 6 is July, and it gives the same instant in every time
 * zone. This value must stay below MET, here 2 against 3 milliseconds, or the last card loses its
 * place. Both dates are single objects handed out without copying: changing one in place would
 * alter each card that holds it, including those of later calls.
 */
const MET_EARLIER = new Date(Date.UTC(2015, 6, 6, 0, 0, 0, 2));

/**
 * The order here is the order of the returned records, and the ids must stay distinct. Each
 * picture name needs a drawn file, and no two may be equal, because the test loads every address
 * and rejects duplicates. The number of slides may differ between people, as the last entry has
 * two and the others three, but the test counts them all, so adding one means changing its total
 * of 11. A slide's link can be a mailto: address as well as a web page.
 */
const PEOPLE: SamplePerson[] = [
  {
    id: -2,
    first_name: 'Asha',
    last_name: 'Menon',
    designation: 'Head of Product',
    dial_code: '+44',
    number: '7700900123',
    email: 'asha.menon@tidewater.example',
    picture: 'tidewater',
    company_name: 'Tidewater Analytics',
    company_description: 'Live dashboards for busy harbours',
    about_company:
      'Tidewater Analytics helps port operators see every berth, crane and container in one place. ' +
      'Our dashboards turn ship schedules and yard sensors into plans that crews can act on, and ' +
      'cut waiting times at the quay by a fifth in our first harbours.',
    slides: [
      {
        picture: 'tidewater-slide-1',
        caption: 'Every berth at a glance',
        line: 'See arrivals, cranes and yard space on one live map.',
        button: 'Take the tour',
        link: 'https://tidewater.example/tour',
      },
      {
        picture: 'tidewater-slide-2',
        caption: 'Plans that follow the tide',
        line: 'Schedules update themselves when a ship runs late.',
        button: 'How it works',
        link: 'https://tidewater.example/planning',
      },
      {
        picture: 'tidewater-slide-3',
        caption: 'Shorter waits at the quay',
        line: 'Read how Port Ellery cut turnaround times by 21%.',
        button: 'Read the story',
        link: 'https://tidewater.example/stories/port-ellery',
      },
    ],
    meeting_time: MET,
  },
  {
    id: -4,
    first_name: 'Daniel',
    last_name: 'Okafor',
    designation: 'Founder and Head Roaster',
    dial_code: '+1',
    number: '5555550142',
    email: 'daniel@emberandoak.example',
    picture: 'ember-oak',
    company_name: 'Ember & Oak Coffee',
    company_description: 'Small-batch coffee, roasted to order',
    about_company:
      'Ember & Oak roasts single-origin coffee in small batches every weekday morning and ships it ' +
      'within a day. We buy directly from growers we know by name and print the farm, the altitude ' +
      'and the roast date on every bag.',
    slides: [
      {
        picture: 'ember-oak-slide-1',
        caption: 'Roasted this morning',
        line: 'Every bag leaves the roastery within 24 hours.',
        button: 'Shop the beans',
        link: 'https://emberandoak.example/shop',
      },
      {
        picture: 'ember-oak-slide-2',
        caption: 'Meet the growers',
        line: 'Six farms, three countries, one handshake each.',
        button: 'Our farms',
        link: 'https://emberandoak.example/farms',
      },
      {
        picture: 'ember-oak-slide-3',
        caption: 'Coffee for the office',
        line: 'Fresh beans for your team, delivered every two weeks.',
        button: 'Office plans',
        link: 'https://emberandoak.example/office',
      },
    ],
    meeting_time: MET,
  },
  {
    id: -5,
    first_name: 'Sofia',
    last_name: 'Lindqvist',
    designation: 'Lead Architect',
    dial_code: '+46',
    number: '701740605',
    email: 'sofia@nordlys.example',
    picture: 'nordlys',
    company_name: 'Nordlys Studio',
    company_description: 'Timber buildings full of daylight',
    about_company:
      'Nordlys Studio designs schools, libraries and homes in timber. We plan every building around ' +
      'its daylight, use wood from certified forests and measure the carbon of each project from ' +
      'the first sketch to the handover.',
    slides: [
      {
        picture: 'nordlys-slide-1',
        caption: 'Built around daylight',
        line: 'Every room of our schools gets light from two sides.',
        button: 'See the projects',
        link: 'https://nordlys.example/projects',
      },
      {
        picture: 'nordlys-slide-2',
        caption: 'Timber from the ground up',
        line: 'Cross-laminated wood, from the foundations to the roof.',
        button: 'Our materials',
        link: 'https://nordlys.example/timber',
      },
      {
        picture: 'nordlys-slide-3',
        caption: 'Planning a building?',
        line: 'Tell us about your site and we will sketch the first ideas.',
        button: 'Write to us',
        link: 'mailto:hello@nordlys.example?subject=A%20new%20project',
      },
    ],
    meeting_time: MET,
  },
  {
    id: -1,
    first_name: 'Ravi',
    last_name: 'Kapoor',
    designation: 'Customer Success Lead',
    dial_code: '+61',
    number: '491570156',
    email: 'ravi@kavo.example',
    picture: 'kavo',
    company_name: 'Kavo',
    company_description: 'Your business card, one tap away',
    about_company:
      'Kavo keeps your business card on your phone. Send it to anyone you meet with their number, ' +
      'and find every card you have collected in one list, with where and when you met.',
    slides: [
      {
        picture: 'kavo-slide-1',
        caption: 'Send your card',
        line: 'Type a number and your card goes out on WhatsApp.',
        button: 'How to share',
        link: 'https://kavo.example/share',
      },
      {
        picture: 'kavo-slide-2',
        caption: 'Remember every meeting',
        line: 'Each card keeps the place and the day you met.',
        button: 'Learn more',
        link: 'https://kavo.example/contacts',
      },
    ],
    meeting_time: MET_EARLIER,
  },
];

/** The sample cards in storing order, their pictures under the configured asset base. */
export function sampleCards(): ExchangeSource[] {
  // Read on each call and not once at module load: the test sets the local origin after importing
  // this module, and the links must still start with it. The two values are checked independently,
  // so a card can have pictures without a link or a link without pictures.
  const { assetBaseUrl, profileLinkHost } = fetchConfig();
  // Without an asset base there is nowhere to load the pictures from: the cards then show the
  // placeholders instead of a broken address.
  const picture = (name: string) => (assetBaseUrl ? `${assetBaseUrl}/samples/${name}.png` : null);
  // Each call makes new records and new slide lists. For id -2 the link gets the profile id
  // sample2, and '+44' with '7700900123' is stored as '+447700900123'. The slide names shift on
  // the way: caption becomes description, line becomes cta_text and button becomes
  // cta_button_text. The flags are the reverse of those readStoredExchange gives a card from the
  // server: not synced, created on the app, a sample. Fields such as the meeting place and
  // created_at are left unset here.
  return PEOPLE.map((person) => ({
    id: person.id,
    first_name: person.first_name,
    last_name: person.last_name,
    designation: person.designation,
    mobile_number: person.dial_code + person.number,
    email: person.email,
    profile_link: profileLinkHost
      ? buildProfileLink({
          host: profileLinkHost,
          profile_id: `sample${-person.id}`,
          profile_pass: 'demo',
          first_name: person.first_name,
          last_name: person.last_name,
          designation: person.designation,
          company_name: person.company_name,
          country_code: person.dial_code,
          mobile_number: person.number,
        })
      : null,
    profile_picture: picture(`${person.picture}-profile`),
    company_name: person.company_name,
    company_logo: picture(`${person.picture}-logo`),
    about_company: person.about_company,
    company_profiles: person.slides.map((slide) => ({
      image_url: picture(slide.picture),
      description: slide.caption,
      cta_text: slide.line,
      cta_button_text: slide.button,
      cta_button_link: slide.link,
    })),
    company_description: person.company_description,
    visiting_card: picture(`${person.picture}-visiting-card`),
    meeting_time: person.meeting_time,
    is_synced: false,
    is_created_on_app: true,
    is_sample: true,
  }));
}
