import { defineTexts } from '../../utils/texts';

/** The tab bar and its labels. */
export const bottomTexts = defineTexts(
  {
    home: 'Home',
    products: 'Products',
    instalments: 'Installments',
    achievements: 'Achievements',
    accounts: 'Accounts',
    main: 'Main',
  },
  {
    home: 'முகப்பு',
    products: 'பொருட்கள்',
    instalments: 'தவணை',
    achievements: 'சாதனை',
    accounts: 'கணக்கு',
    main: 'முதன்மை',
  },
);
