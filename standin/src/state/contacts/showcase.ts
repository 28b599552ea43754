/*
 * Holds a fixed table of contact records for organisations 1 and 2 and hands out a fresh deep copy
 * of it on request. seedContacts in seedSet.ts takes that copy, splits it by org_id and puts each
 * organisation's share ahead of its generated contacts. The number of records here therefore
 * decides how many contacts are generated and which id they start from. Organisation 1 has 16
 * records, 1001 to 1016, so 400 - 16 = 384 are generated from id 1017; organisation 2 has two, so
 * 6 - 2 = 4 are generated from 2003.
 */
import type { ContactRecord } from './records';

// Hand-picked contacts at the head of the seed, for what the random ones may miss: the
// sort order (capitals before small letters), search across first and last name,
// accents, blanks, missing fields, each owner and no owner. Tests name them by id.

const SHOWCASE: ContactRecord[] = [
  {
    contact_id: '1001', org_id: '1', owner_id: '1', reg_date: '2026-12-14 09:30:00',
    first_name: 'Amy', last_name: 'Tan', email: 'amy.tan@example.com', contact: '+60 12-300 1001',
    company_name: 'Tan Electronics Sdn Bhd', position: 'Owner', type: 'client', status: 'Qualified',
    contact_source: 'Referral', frequency: '4', gender: 'Female', dob: '1990-12-25', birth_year: '1990',
    avatar: 'https://ui-avatars.com/api/?name=Amy+Tan', currency: 'MYR', contact_ltv: '12500.00', stars: 4,
    customer_ranking_highIncome: true, customer_ranking_strongChemistry: true, customer_ranking_wellConnected: true,
    custom: { '301': 'Morning', '302': ['Electronics', 'Furniture'], '303': '1200', '304': '05/03/2026', '311': 'amy@tan-electronics.example.com', '321': '+60 3-2161 1001', '344': ['English', 'Mandarin'] },
    taggings: [
      { tag_id: '1', by: '1', at: '2026-12-14 10:00:00' },
      { tag_id: '2', by: '1', at: '2026-12-14 10:05:00' },
    ],
    contact_list_ids: ['51', '52'], channel_account_ids: ['101'],
  },
  {
    contact_id: '1002', org_id: '1', owner_id: '2', reg_date: '2025-01-10 14:00:00',
    first_name: 'Zed', last_name: 'Okafor', email: 'zed.okafor@example.com', contact: '60123001002',
    company_name: 'Straits Logistics', type: 'lead', status: 'New', frequency: '0', stars: 1,
    custom: { '303': '80', '333': 'Messenger' },
    taggings: [{ tag_id: '3', by: '2', at: '2025-01-11 09:00:00' }],
    channel_account_ids: ['103'],
  },
  {
    contact_id: '1003', org_id: '1', owner_id: '3', reg_date: '2026-06-01 08:15:00',
    first_name: 'bob', last_name: 'lee', email: 'bob.lee@example.com', contact: '+60 16-300 1003',
    type: 'lead', frequency: '0', stars: 0, taggings: [],
  },
  {
    contact_id: '1004', org_id: '1', owner_id: '4', reg_date: '2026-12-08 11:00:00',
    first_name: 'Ann', last_name: 'Lim', email: 'ann.lim@example.com', contact: '+60 17-300 1004',
    company_name: 'Mutiara Foods', type: 'client', status: 'Won', frequency: '16', stars: 3,
    custom: { '302': ['Groceries'], '341': 'Baking' },
    taggings: [{ tag_id: '4', by: '4', at: '2026-12-08 11:30:00' }],
    contact_list_ids: ['51'], channel_account_ids: ['104'],
  },
  {
    contact_id: '1005', org_id: '1', owner_id: '5', reg_date: '2025-09-30 16:45:00',
    first_name: 'Zoë', last_name: 'Ångström', email: 'zoe.angstrom@example.com', contact: '+46 70-300 1005',
    company_name: 'Borneo Coffee Roasters', type: 'lead', status: 'Contacted', frequency: '26', stars: 2,
    taggings: [{ tag_id: '6', by: '5', at: '2025-10-01 09:00:00' }],
    channel_account_ids: ['102'],
  },
  {
    contact_id: '1006', org_id: '1', owner_id: null, reg_date: '2026-03-31 23:59:59',
    first_name: 'Élodie', last_name: 'Durand', email: 'elodie.durand@example.com', type: 'lead', frequency: '0', stars: 0,
  },
  {
    contact_id: '1007', org_id: '1', owner_id: '1', reg_date: '2026-04-01 00:00:00',
    first_name: 'José', last_name: 'Ñúñez', contact: '+34 600 300 1007', type: 'client', frequency: '52', stars: 5,
    taggings: [{ tag_id: '1', by: '1', at: '2026-04-02 10:00:00' }],
    contact_list_ids: ['53'],
  },
  {
    contact_id: '1008', org_id: '1', owner_id: '2', reg_date: '2026-12-15 07:00:00',
    first_name: '  Kai ', last_name: ' Wong  ', email: 'kai.wong@example.com', type: 'lead', frequency: '1', stars: 0,
  },
  {
    contact_id: '1009', org_id: '1', owner_id: '2', reg_date: '2026-11-02 12:00:00',
    first_name: '', last_name: 'Nameless', contact: '+60 11-300 1009', type: 'lead', frequency: '0', stars: 0,
  },
  {
    // No first name at all: the list's search and sort must cope.
    contact_id: '1010', org_id: '1', owner_id: null, reg_date: '2025-12-31 18:00:00',
    email: 'no.name@example.com', stars: 0,
  },
  {
    contact_id: '1011', org_id: '1', owner_id: '2', reg_date: '2026-12-01 09:00:00',
    first_name: 'Full', last_name: 'Record', full_legal_name: 'Full Record binti Example', email: 'full.record@example.com',
    contact: '+60 12-300 1011', contact_race: 'Malay', contact_nric: '900101-14-5566', contact_passport: 'A12345678',
    contact_co_reg: '201901000123', company_name: 'Harbour View Hotel', position: 'Director',
    contact_co_website: 'https://harbourview.example.com', avatar: 'https://ui-avatars.com/api/?name=Full+Record',
    frequency: '2', dob: '1985-07-03', birth_year: '1985', gender: 'Female', income_range: 'RM 10,001 - RM 20,000',
    rfm_category: 'Champions', rfm_score: '5-5-5', rfm_last_updated: '2026-12-10 02:00:00', rfm_next_step: 'Offer the loyalty tier',
    rfm_goal: 'Retain', rfm_description: 'Buys often and spends the most.', ppvv_passion: 'Sailing', ppvv_pains: 'Late deliveries',
    ppvv_values: 'Reliability', ppvv_vision: 'A second hotel by 2028', disc: 'D', referrability_score: '9', maritial_status: 'Married',
    billing_id: 'B-1011', currency: 'MYR', billing_address1: '12, Persiaran Gurney', billing_address2: 'Level 3',
    billing_city: 'George Town', billing_code: '10250', billing_country: 'Malaysia', billing_state: 'Penang', is_similar: false,
    shipping_address1: 'Lot 7, Jalan Tun Razak', shipping_address2: 'Loading bay B', shipping_city: 'Kuala Lumpur',
    shipping_code: '50400', shipping_country: 'Malaysia', shipping_state: 'Wilayah Persekutuan', stars: 5,
    Annual_Income: '180000', Expected_Retirement_Age: '60', Expected_Retirement_Income: '8000', Life_Expectancy: '85',
    type: 'client', category: 'Hospitality', status: 'Negotiation', contact_mobile_id: 'mob-101101', source: 'import',
    contact_source: 'Trade show', bank: 'Maybank', contact_ltv: '48250.75', wa_group_id: '120363000001011@g.us',
    customer_ranking_highIncome: true, customer_ranking_wellConnected: true,
    custom: {
      '301': 'Evening', '302': ['Electronics', 'Furniture', 'Apparel'], '303': '5000', '304': '01/12/2026',
      '305': 'Wants a quote for 40 rooms.', '306': 'REF-1011', '307': 'https://harbourview.example.com/rooms',
      '311': 'gm@harbourview.example.com', '312': 'accounts@harbourview.example.com', '321': '+60 4-222 1011', '322': '6042221012',
      '331': 'https://facebook.com/harbourview', '332': '@harbourview', '333': 'WhatsApp', '334': ['WhatsApp', 'E-mail'],
      '341': 'Sailing, golf', '342': '14/02/2010', '343': 'Halal', '344': ['English', 'Malay'], '345': '2',
    },
    taggings: [
      { tag_id: '1', by: '2', at: '2026-12-01 10:00:00' },
      { tag_id: '3', by: '2', at: '2026-12-01 10:00:00' },
      { tag_id: '7', by: '1', at: '2026-12-02 15:00:00' },
    ],
    contact_list_ids: ['51', '52', '53'], channel_account_ids: ['101', '103', '104'], muted_by: ['2'],
  },
  {
    contact_id: '1012', org_id: '1', owner_id: null, reg_date: '2025-02-14 10:00:00', first_name: 'Minimal',
  },
  {
    contact_id: '1013', org_id: '1', owner_id: '5', reg_date: '2026-07-04 13:00:00',
    first_name: 'Dob', last_name: 'Slashed', dob: '07/03/1985', frequency: '3', type: 'lead', stars: 0,
  },
  {
    contact_id: '1014', org_id: '1', owner_id: '5', reg_date: '2026-12-09 10:00:00',
    // A raw blank in the avatar address: the app encodes it before loading.
    first_name: 'Mei Ling', last_name: 'Chong', avatar: 'https://ui-avatars.com/api/?name=Mei Ling Chong',
    email: 'meiling.chong@example.com', contact: '+60 12-300 1014', type: 'lead', frequency: '0', stars: 1,
  },
  {
    contact_id: '1015', org_id: '1', owner_id: '3', reg_date: '2025-06-18 09:00:00',
    first_name: 'Ümit', last_name: 'Yılmaz', dob: 'Not Available', contact: '+90 532 300 1015', type: 'lead', frequency: '0', stars: 0,
  },
  {
    contact_id: '1016', org_id: '1', owner_id: '4', reg_date: '2026-10-10 10:10:10',
    first_name: 'Aaron', last_name: 'Zhang', email: 'aaron.zhang@example.com', type: 'client', frequency: '4', stars: 2,
    custom: { '303': '950' },
  },
  {
    contact_id: '2001', org_id: '2', owner_id: '1', reg_date: '2026-11-20 10:00:00',
    first_name: 'Morgan', last_name: 'Tay', email: 'morgan.tay@example.com', contact: '+60 16-700 2001',
    company_name: 'Thila Labs', type: 'client', status: 'Active', frequency: '4', stars: 3,
    custom: { '351': 'Ledger sync', '352': 'Growth' },
    taggings: [{ tag_id: '8', by: '1', at: '2026-11-20 11:00:00' }],
    contact_list_ids: ['61'], channel_account_ids: ['201'],
  },
  {
    contact_id: '2002', org_id: '2', owner_id: null, reg_date: '2026-08-05 09:30:00',
    first_name: 'Priya', last_name: 'Nair', email: 'priya.nair@example.com', type: 'lead', status: 'Trial', frequency: '0', stars: 0,
  },
];

/**
 * Returns both organisations' records in table order, and seedContacts keeps that order when it
 * filters by org_id. Ids must run without a gap from the organisation's first id, because the
 * generator's starting id is worked out from the count of records, not from the highest id. Adding
 * 1017 moves that start to 1018 and leaves 383 to generate; adding 1020 instead gives the same
 * start, so an id counted up from there would meet 1020 again. A record whose org_id is missing
 * from SEEDED_PER_ORG is dropped, and an organisation's records must not outnumber its seeded
 * count, or the count passed on turns negative.
 */
export function showcaseContacts(): ContactRecord[] {
  // The copy has to be deep because store.ts changes contact records in place: setTaggings
  // replaces taggings and toggleMute replaces muted_by. If user 2 unmutes contact 1011, its
  // muted_by becomes an empty list, yet the next call here still gives ['2']. Copying just the
  // array would share the record objects, and such a change would then carry over into every later
  // seed. Fields a record leaves out stay absent and a null owner_id stays null, so the blank
  // cases survive the copy. Records must remain plain data, since structuredClone throws on a
  // function.
  return structuredClone(SHOWCASE);
}
