/*
 * Checks the information screens against the text builders that feed them, so most expectations
 * come from the same data and not from copied wording. The first group renders the contact,
 * privacy and terms pages in both languages and compares headings, lists and closing box. The
 * second works on the data alone and makes sure that the Tamil version carries the same structure
 * and details as the English one. The last covers single cases, among them links, optional parts
 * and the About page. The language is global state, so it has to be set before a screen is
 * rendered.
 */
import { render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { AboutUsScreen } from './AboutUsScreen';
import { aboutUsTexts } from './AboutUsScreen.texts';
import { ContactUsScreen } from './ContactUsScreen';
import { contactUsPage, mapUrl } from './ContactUsScreen.texts';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { privacyPolicyPage } from './PrivacyPolicyScreen.texts';
import { TermsAndConditionsScreen } from './TermsAndConditionsScreen';
import { termsPage } from './TermsAndConditionsScreen.texts';
import { itemText, type InfoPage } from './widgets/InfoBlocks';
import { appLanguage, type AppLanguage } from '../../core/language';
import { shopDetails } from '../../config/shop';

/**
 * Goes from the heading up to its enclosing section, so that later queries cannot match the same
 * text elsewhere on the page. An unknown title makes getByRole throw.
 */
const section = (title: string) =>
  screen.getByRole('heading', { name: title }).closest('section') as HTMLElement;

/**
 * Each row holds a name, the screen, its text builder and the expected number of sections. The
 * number is written out because the loop over page.sections would also pass if a section vanished
 * from the data.
 */
const pages: [string, ComponentType, (shop: typeof shopDetails, lang: AppLanguage) => InfoPage, number][] = [
  ['Contact Us', ContactUsScreen, contactUsPage, 10],
  ['Privacy Policy', PrivacyPolicyScreen, privacyPolicyPage, 5],
  ['Terms & Conditions', TermsAndConditionsScreen, termsPage, 7],
];

describe.each<AppLanguage>(['en', 'ta'])('in %s', (lang) => {
  beforeEach(() => appLanguage().set(lang));

  describe.each(pages)('%s', (_name, Screen, pageOf, sectionCount) => {
    it('shows the title, every section with its items, and the closing box', () => {
      const page = pageOf(shopDetails, lang);
      render(<Screen />);
      expect(screen.getByRole('heading', { level: 1, name: page.title })).toBeInTheDocument();
      // The title is expected twice, once as the level 1 heading and once as a level 2 heading,
      // hence the explicit levels.
      expect(screen.getByRole('heading', { level: 2, name: page.title })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: page.back })).toBeInTheDocument();
      expect(page.sections).toHaveLength(sectionCount);
      for (const s of page.sections) {
        const box = within(section(s.title));
        // The bullet is part of the item's text. queryAllByRole returns an empty array for a
        // section without a list, which then equals its empty items, where getAllByRole would
        // throw.
        expect(box.queryAllByRole('listitem').map((li) => li.textContent)).toEqual(
          s.items.map((i) => `• ${itemText(i)}`),
        );
        if (s.paragraph) expect(section(s.title)).toHaveTextContent(s.paragraph);
      }
      expect(screen.getByRole('note')).toHaveTextContent(page.closing);
    });
  });
});

/** The addresses, numbers and links a text carries, which a translation must keep. */
const details = (text: string) => text.match(/https?:\/\/\S+|\S+@\S+|\+91[\d ]+\d|\d+/g) ?? [];

describe.each(pages)('%s in Tamil', (_name, _Screen, pageOf) => {
  it('says what the English page says: the same sections, items, links, addresses and numbers', () => {
    const [en, ta] = [pageOf(shopDetails, 'en'), pageOf(shopDetails, 'ta')];
    // Guards against a Tamil page that merely repeats the English one, which would pass all the
    // comparisons below.
    expect(ta.title).not.toBe(en.title);
    expect(ta.sections.map((s) => s.items.length)).toEqual(en.sections.map((s) => s.items.length));
    expect(ta.sections.map((s) => s.paragraph === '')).toEqual(en.sections.map((s) => s.paragraph === ''));
    // Reduces a page to what a translation may not change: link items to their href, other texts
    // to the details found in them. Sorting allows for a different word order. "9:00 AM - 6:00 PM"
    // gives 00, 00, 6, 9 in either language.
    const carried = (page: InfoPage) =>
      page.sections.map((s) => [
        details(s.paragraph).sort(),
        s.items.map((i) => (typeof i === 'string' ? details(i).sort() : i.href)),
      ]);
    expect(carried(ta)).toEqual(carried(en));
    // Unlike the sections, the closing is compared unsorted, so its details must also come in the
    // same order.
    expect(details(ta.closing)).toEqual(details(en.closing));
  });
});

describe('information page details', () => {
  it('leaves out empty paragraphs on the contact page', () => {
    render(<ContactUsScreen />);
    const hours = section('⏰ Business Hours');
    // Holds only while list items are not drawn as p elements either.
    expect(hours.querySelectorAll('p')).toHaveLength(0);
    expect(within(section('📞 Get In Touch')).getByText('Customer Support')).toBeInTheDocument();
  });

  it('shows the governing law without a list, naming the configured courts', () => {
    render(<TermsAndConditionsScreen />);
    const law = section('6. Governing Law');
    expect(within(law).queryByRole('list')).toBeNull();
    expect(law).toHaveTextContent(`exclusive jurisdiction of courts in ${shopDetails.jurisdiction}, India.`);
  });

  it.each([PrivacyPolicyScreen, TermsAndConditionsScreen])('dates the policy', (Screen) => {
    render(<Screen />);
    expect(screen.getByText('Last Updated: December 11, 2025')).toBeInTheDocument();
  });

  it('the contact page links its phone numbers, e-mail addresses, website and map', () => {
    render(<ContactUsScreen />);
    const touch = within(section('📞 Get In Touch'));
    // The link's name keeps the spaces of the configured number, while its target has them
    // removed.
    expect(touch.getByRole('link', { name: shopDetails.phone })).toHaveAttribute(
      'href',
      `tel:${shopDetails.phone.replace(/ /g, '')}`,
    );
    expect(touch.getByRole('link', { name: shopDetails.supportEmail })).toHaveAttribute(
      'href',
      `mailto:${shopDetails.supportEmail}`,
    );
    expect(touch.getByRole('link', { name: shopDetails.website })).toHaveAttribute('target', '_blank');
    expect(within(section('🏢 Our Location')).getByRole('link', { name: 'Open in Maps' })).toHaveAttribute(
      'href',
      mapUrl(shopDetails),
    );
  });

  it('builds the texts from the shop details', () => {
    // Only the overridden fields differ from the configuration; phone and WhatsApp keep their
    // configured values, as the expected items show.
    const shop = {
      ...shopDetails,
      supportEmail: 'help@example.in',
      website: 'https://example.in',
      displayName: 'Shop',
    };
    const contact = contactUsPage(shop);
    expect(contact.sections[0].items).toEqual([
      `Phone: ${shopDetails.phone}`,
      `WhatsApp: ${shopDetails.whatsapp}`,
      'Email: help@example.in',
      'Website: https://example.in',
    ]);
    expect(contact.closing).toBe('Thank you for choosing Shop! We look forward to serving you.');
    // Index 6 is the last of the seven terms sections.
    expect(termsPage(shop).sections[6].items[0]).toBe('Website: https://example.in');
  });

  it('about page: header, values, services and contact rows', () => {
    render(<AboutUsScreen />);
    expect(screen.getByRole('heading', { level: 1, name: 'About Us' })).toBeInTheDocument();
    expect(screen.getByText('Your Trusted Furniture Partner')).toBeInTheDocument();
    expect(screen.getByText(shopDetails.description)).toBeInTheDocument();
    for (const name of [
      'Quality',
      'Trust',
      'Innovation',
      'Customer Focus',
      'Affordability',
      'Custom Furniture Solutions',
    ]) {
      expect(screen.getByText(name)).toBeInTheDocument();
    }
    // The website is shown without its scheme, but the link must keep the full address.
    const host = shopDetails.website.replace(/^https?:\/\//, '');
    expect(screen.getByRole('link', { name: host })).toHaveAttribute('href', shopDetails.website);
    expect(screen.getByRole('link', { name: shopDetails.phone })).toHaveAttribute(
      'href',
      `tel:${shopDetails.phone.replace(/ /g, '')}`,
    );
    // This page uses the shop's email field, whereas the contact page shows supportEmail.
    expect(screen.getByRole('link', { name: shopDetails.email })).toHaveAttribute(
      'href',
      `mailto:${shopDetails.email}`,
    );
    // The pattern has no end anchor, so it checks the start of the address and its escaping: %2C
    // is a comma and %20 a space.
    expect(screen.getByRole('link', { name: /Gandhi Road/ }).getAttribute('href')).toMatch(
      /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=No\.%2042%2C%20Gandhi%20Road/,
    );
    expect(screen.getByText('We look forward to serving you.')).toBeInTheDocument();
  });

  it('about page in Tamil: its own texts, the same links', () => {
    appLanguage().set('ta');
    render(<AboutUsScreen />);
    expect(screen.getByRole('heading', { level: 1, name: 'எங்களைப் பற்றி' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'பின் செல்' })).toBeInTheDocument();
    expect(screen.queryByText(shopDetails.description)).toBeNull();
    expect(screen.getByText(/^Velbrook திருச்சிராப்பள்ளியைச் சேர்ந்த/)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: shopDetails.phone })).toHaveAttribute(
      'href',
      `tel:${shopDetails.phone.replace(/ /g, '')}`,
    );
    const [en, ta] = [aboutUsTexts(shopDetails, 'en'), aboutUsTexts(shopDetails, 'ta')];
    // The label in the middle is skipped because it is translated; kind and value must be
    // identical and in the same order.
    expect(ta.contact.map(([kind, , value]) => [kind, value])).toEqual(
      en.contact.map(([kind, , value]) => [kind, value]),
    );
    expect([ta.values.length, ta.services.map(([icon]) => icon)]).toEqual([
      en.values.length,
      en.services.map(([icon]) => icon),
    ]);
  });
});
