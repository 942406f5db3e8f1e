/*
 * Checks how a card becomes carousel pages, a call to action per page and the text lines below.
 * The fixtures supply a complete card and each test overrides only the fields it is about. The
 * page tests share one rule: the holder's own pages come first, so a company slide's index is the
 * page number minus `userLeafs`. The button tests pass the result of `callToActionForPage` on to
 * `shownButton`, which fills in what a slide leaves empty.
 */
import { exchangeCard, selfCard } from '@/screens/home/testCards';
import type { CompanyProfile } from '@/store/types';

import {
  type CallToAction,
  callToActionForPage,
  carouselPages,
  isOwnCard,
  profileLines,
  shownButton,
  userLeafs,
} from './card';

/**
 * The spread comes last, so a given field replaces its null and the rest stay null, as on a slide
 * that was only partly filled in.
 */
function slide(fields: Partial<CompanyProfile>): CompanyProfile {
  return {
    image_url: null,
    description: null,
    cta_text: null,
    cta_button_text: null,
    cta_button_link: null,
    ...fields,
  };
}

/**
 * Each slide offers less than the one before: a full offer, a text without a button, then a
 * picture alone. The expectations below depend on this order.
 */
const slides = [
  slide({
    image_url: 'http://x/s1.jpg',
    description: 'Our studio',
    cta_text: 'See our work',
    cta_button_text: 'Visit',
    cta_button_link: 'https://acme.example/work',
  }),
  slide({ image_url: 'http://x/s2.jpg', cta_text: 'Write to us' }),
  slide({ image_url: 'http://x/s3.jpg' }),
];

/**
 * The offer expected on the holder's own pages. Its link is built from the card's `mobile_number`,
 * so the number here has to match the one `exchangeCard` gives.
 */
const callMe: CallToAction = {
  text: 'Connect over phone',
  buttonText: 'Call Me',
  buttonLink: 'tel:+919800000001',
};

describe('userLeafs and the carousel pages', () => {
  // The holder page counts even with no picture, and each photograph adds one, so the count runs
  // from 1 to 3.
  it.each([
    { front: null, back: null, leafs: 1 },
    { front: 'http://x/front.jpg', back: null, leafs: 2 },
    { front: null, back: 'http://x/back.jpg', leafs: 2 },
    { front: 'http://x/front.jpg', back: 'http://x/back.jpg', leafs: 3 },
  ] satisfies { front: string | null; back: string | null; leafs: number }[])(
    'front $front and back $back give $leafs own pages before the company slides',
    ({ front, back, leafs }) => {
      const card = exchangeCard({ visiting_card: front, visiting_card_back: back, company_profiles: slides });
      const pages = carouselPages(card);

      expect(userLeafs(card)).toBe(leafs);
      expect(pages).toHaveLength(leafs + slides.length);
      // `userLeafs` and `carouselPages` test the photographs separately. Cutting the pages at the
      // count shows that the two agree; if they drifted apart, slides would get each other's
      // offers.
      expect(pages.slice(leafs).map((p) => p.url)).toEqual(slides.map((s) => s.image_url));
    },
  );

  it('shows the holder cover first, the card photographs whole, then the slides with their captions', () => {
    // Without a last name the caption is just "Asha". The second slide has a `cta_text` but no
    // description, so its caption stays null: the offer's text is not used as a caption.
    const card = exchangeCard({
      last_name: null,
      profile_picture: 'http://x/me.jpg',
      visiting_card: 'http://x/front.jpg',
      visiting_card_back: 'http://x/back.jpg',
      company_profiles: slides.slice(0, 2),
    });

    expect(carouselPages(card)).toEqual([
      { url: 'http://x/me.jpg', resizeMode: 'cover', imageText: 'Asha' },
      { url: 'http://x/front.jpg', resizeMode: 'contain', imageText: 'Asha' },
      { url: 'http://x/back.jpg', resizeMode: 'contain', imageText: 'Asha' },
      { url: 'http://x/s1.jpg', resizeMode: 'cover', imageText: 'Our studio' },
      { url: 'http://x/s2.jpg', resizeMode: 'cover', imageText: null },
    ]);
  });

  it('always has the holder page, even without a picture', () => {
    expect(carouselPages(exchangeCard())).toEqual([
      { url: null, resizeMode: 'cover', imageText: 'Asha Rao' },
    ]);
  });
});

describe('callToActionForPage', () => {
  const withBothPhotos = exchangeCard({
    visiting_card: 'http://x/front.jpg',
    visiting_card_back: 'http://x/back.jpg',
    company_profiles: slides,
  });

  // With both photographs there are three own pages, so page 2 still offers the call and page 3 is
  // slide 0. Page 5 is slide 2, whose null fields become empty strings. Page 6 would be slide 3,
  // past the end of the list, and gives the same empty strings instead of throwing.
  it.each([
    { page: 0, cta: callMe },
    { page: 2, cta: callMe },
    {
      page: 3,
      cta: { text: 'See our work', buttonText: 'Visit', buttonLink: 'https://acme.example/work' },
    },
    { page: 4, cta: { text: 'Write to us', buttonText: '', buttonLink: '' } },
    { page: 5, cta: { text: '', buttonText: '', buttonLink: '' } },
    { page: 6, cta: { text: '', buttonText: '', buttonLink: '' } },
  ] satisfies { page: number; cta: CallToAction }[])(
    'page $page of a card with both photographs',
    ({ page, cta }) => {
      expect(callToActionForPage(withBothPhotos, page)).toEqual(cta);
    },
  );

  it('counts company slides from the first page after the holder picture when there are no photographs', () => {
    // With one own page, page 1 gives 1 - 1 = 0, the first slide.
    const card = exchangeCard({ company_profiles: slides });
    expect(callToActionForPage(card, 0)).toEqual(callMe);
    expect(callToActionForPage(card, 1).text).toBe('See our work');
  });

  it('falls back to calling the holder for a slide with text but no button', () => {
    const card = exchangeCard({ company_profiles: slides });
    // Page 2 is the slide with only a text. Its button text and link are both empty, so both come
    // from the card's defaults. The two are replaced independently of each other.
    expect(shownButton(callToActionForPage(card, 2), card)).toEqual({
      text: 'Call Me',
      link: 'tel:+919800000001',
    });
    expect(shownButton(callToActionForPage(card, 1), card)).toEqual({
      text: 'Visit',
      link: 'https://acme.example/work',
    });
  });
});

describe('profileLines', () => {
  it('lists every line when every field is there', () => {
    const card = exchangeCard({
      meeting_place_name: 'Pune',
      email: 'asha@acme.example',
      website: 'acme.example',
    });
    expect(profileLines(card)).toEqual([
      { key: 'work', icon: 'briefcase', text: 'Designer at Acme' },
      { key: 'meeting', icon: 'clock', text: 'Met at Pune' },
      { key: 'phone', icon: 'cellphone', text: '+919800000001' },
      { key: 'email', icon: 'email', text: 'asha@acme.example' },
      { key: 'website', icon: 'earth', text: 'acme.example' },
    ]);
  });

  // Either field alone is enough for a work line, with wording that depends on which one is there.
  // Empty strings count as missing, so the last row has no work line at all.
  it.each([
    { designation: null, company_name: 'Acme', work: 'Works at Acme' },
    { designation: 'Designer', company_name: null, work: 'Designer' },
    { designation: '', company_name: '', work: undefined },
  ] satisfies { designation: string | null; company_name: string | null; work: string | undefined }[])(
    'designation $designation and company $company_name give the work line $work',
    ({ work, ...fields }) => {
      // Emptying the meeting place and the email removes their lines, which leaves the phone as
      // the only line beside the work line.
      const lines = profileLines(exchangeCard({ ...fields, meeting_place_name: '', email: '' }));
      expect(lines.find((l) => l.key === 'work')?.text).toBe(work);
      expect(lines.map((l) => l.key)).toEqual(work ? ['work', 'phone'] : ['phone']);
    },
  );

  it('gives the own card its company website and no meeting line', () => {
    // An own card goes through the same `profileLines` as a collected one. The meeting line is
    // missing because the card has no meeting place, not because the code checks whose card it is.
    const own = selfCard({ website: 'kavo.example', company_name: 'Kavo' });
    expect(isOwnCard(own)).toBe(true);
    expect(isOwnCard(exchangeCard())).toBe(false);
    expect(profileLines(own).map((l) => l.text)).toEqual(['Works at Kavo', '+919800000099', 'kavo.example']);
  });
});
