import { renderUi, styleOf } from '@/test-utils/ui';

import { BriefCard, type BriefCardContent } from './BriefCard';

const card: BriefCardContent = {
  cardName: 'Asha Rao',
  line1: 'Designer at Acme',
  line2: 'Met at Pune',
  profilePicture: null,
};

describe('BriefCard', () => {
  it.each([
    { line1: 'Designer at Acme', line2: 'Met at Pune', sizes: [14, 12, 10] },
    { line1: '', line2: '', sizes: [14] },
    { line1: '', line2: 'Met at Pune', sizes: [14, 10] },
  ] satisfies { line1: string; line2: string; sizes: number[] }[])(
    'with lines "$line1" and "$line2" draws texts of sizes $sizes',
    ({ line1, line2, sizes }) => {
      const ui = renderUi(<BriefCard card={{ ...card, line1, line2 }} />);
      const shown = ['Asha Rao', line1, line2].filter(Boolean).map((text) => ui.getByText(text));

      expect(shown.map((node) => styleOf(node).fontSize)).toEqual(sizes);
      expect(ui.queryAllByText(/^$/)).toHaveLength(0);
    },
  );

  it.each([
    { highlight: true, line: 1 },
    { highlight: false, line: undefined },
    { highlight: undefined, line: undefined },
  ] satisfies { highlight: boolean | undefined; line: number | undefined }[])(
    'with highlight $highlight draws a line of $line under the text column only',
    ({ highlight, line }) => {
      const ui = renderUi(<BriefCard card={card} highlight={highlight} />);

      expect(styleOf(ui.getByTestId('brief-card-texts')).borderBottomWidth).toBe(line);
      expect(styleOf(ui.getByTestId('brief-card')).borderBottomWidth).toBeUndefined();
    },
  );
});
