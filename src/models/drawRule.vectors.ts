// Fixed draws worked out apart from the rule (Node's own crypto): the app's and the server's
// tests both check the rule against them.
export const DRAW_VECTORS = [
  {
    seed: '00'.repeat(32),
    members: [3, 1, 2],
    period: 1,
    commitment: '66687aadf862bd776c8fc18b8e9f8e20089714856ee233b3902a591d0d5f2925',
    listDigest: 'ad53e8806d17c82d38902738d1d47d96bddaade27513466322efa0f793149dd0',
    winner: 3,
  },
  {
    seed: '0123456789abcdef'.repeat(4),
    members: [101, 7, 55, 12, 9000],
    period: 4,
    commitment: '4884fdaafea47c29fea7159d0daddd9c085d6200e1359e85bb81736af6b7c837',
    listDigest: '89014f3673ccd1a358b104e2d815b858371d2b8e5eca496a1d7d6a7fb2c12d5d',
    winner: 7,
  },
  {
    seed: 'ff'.repeat(32),
    members: [42],
    period: 12,
    commitment: 'af9613760f72635fbdb44a5a0a63c39f12af30f950a6ee5c971be188e89c4051',
    listDigest: '73475cb40a568e8da8a045ced110137e159f890ac4da883b6b17dc651b3a8049',
    winner: 42,
  },
  {
    seed: '0123456789abcdef'.repeat(4),
    members: Array.from({ length: 1000 }, (_, i) => i * 3 + 1),
    period: 7,
    commitment: '4884fdaafea47c29fea7159d0daddd9c085d6200e1359e85bb81736af6b7c837',
    listDigest: 'd5565ecdb0b99fb111a1e30233222820cdb51a60ecf37ec61222ff98c3b247f0',
    winner: 2923,
  },
] as const;
