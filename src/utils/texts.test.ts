import { defineTexts } from './texts';

const texts = defineTexts(
  { title: 'Home', greeting: (name: string) => `Hello, ${name}` },
  { title: 'முகப்பு', greeting: (name: string) => `வணக்கம், ${name}` },
);

describe('defineTexts', () => {
  it('keeps both languages', () => {
    expect(texts.en.title).toBe('Home');
    expect(texts.ta.title).toBe('முகப்பு');
    expect(texts.ta.greeting('Anu')).toBe('வணக்கம், Anu');
  });

  it('makes the compiler check that both languages have the same keys', () => {
    // Each call below must be a compile error; `npm run typecheck` fails if one is accepted.
    // @ts-expect-error the Tamil table misses "subtitle"
    defineTexts({ title: 'Home', subtitle: 'Welcome' }, { title: 'முகப்பு' });
    // @ts-expect-error the Tamil table has a key the English one lacks
    defineTexts({ title: 'Home' }, { title: 'முகப்பு', extra: 'x' });
    // @ts-expect-error a text where the English table has a function
    defineTexts({ greeting: (name: string) => `Hello, ${name}` }, { greeting: 'வணக்கம்' });
    expect(true).toBe(true);
  });
});
