// The exchange list answer both store benchmarks store: `count` server cards, one to four slides
// each, as JSON would deliver it.
import type { ServerExchange } from '../store/serverRecords';

/**
 * Each field is a constant or computed from the card's index, with no clock or randomness, so the
 * same `count` gives the same cards on every run; a count of 0 gives an empty list.
 */
export function serverAnswer(count: number): ServerExchange[] {
  // Milliseconds in UTC, so the machine's time zone does not shift the meeting times.
  const start = Date.UTC(2023, 0, 1);
  // Ids and meeting times rise with the index and never repeat, so sorting by newest meeting has
  // no ties. Card 5 gets id 100005, a meeting at 00:05 and 1 + 5 % 4 = 2 slides.
  return Array.from({ length: count }, (_, index) => ({
    id: 100_000 + index,
    first_name: `First${index}`,
    last_name: `Last${index}`,
    designation: 'Sales Manager',
    email: `person${index}@company${index % 97}.example`,
    mobile_number: `+44770090${String(index).padStart(4, '0')}`,
    visiting_card: `https://cdn.example/cards/${index}.png`,
    profile_link: `https://kavo.example/${index}/p${index}/First${index}-Last${index}/Sales-Manager/Company-${index % 97}/44/770090${index}`,
    address: `${index} Market Street`,
    profile_picture: `https://cdn.example/people/${index}.png`,
    meeting_latitude: 51.5 + (index % 1000) / 10_000,
    meeting_longitude: -0.12 - (index % 1000) / 10_000,
    meeting_time: start + index * 60_000,
    meeting_place_name: `Hall ${index % 12}`,
    company: {
      name: `Company ${index % 97}`,
      about: 'We make things that people like to use, and we make them well.',
      description: 'Things people like',
      logo: `https://cdn.example/logos/${index % 97}.png`,
      profiles: Array.from({ length: 1 + (index % 4) }, (_, slide) => ({
        image_url: `https://cdn.example/slides/${index}-${slide}.png`,
        description: `Slide ${slide}`,
        cta_text: 'See what we do',
        cta_button_text: 'Open',
        cta_button_link: `https://company${index % 97}.example/${slide}`,
      })),
    },
  }));
}
