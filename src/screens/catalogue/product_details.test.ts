/*
 * Checks the product page's pure rules with tables of inputs and expected results: spec pairing,
 * the related products filter, numbered labels and document addresses. No view model is started;
 * products and department paths come from the test support helpers. Expected file addresses are
 * built on `Settings.imageBase`, so they follow the configured base.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from '@/core/settings';
import { path, product } from '@test/support/catalogue_sources';
import { documentAddress, numberedLabels, relatedProductsFilter, specPairs } from './product_details';

describe('specPairs', () => {
  // In the first row "Colour" is dropped for its empty value and "Mass" for having none, leaving
  // Power alone. An empty label, by contrast, is kept.
  it.each([
    [['Power', '90 kW', 'Colour', '', 'Mass'], [{ label: 'Power', value: '90 kW' }]],
    [['A', '1', 'B', '2'], [{ label: 'A', value: '1' }, { label: 'B', value: '2' }]],
    [['', 'x'], [{ label: '', value: 'x' }]],
    [[], []],
  ])('%j gives %j', (specs, rows) => expect(specPairs(specs)).toEqual(rows));
});

describe('relatedProductsFilter', () => {
  // Paths of ids 1, 2, 3 and 1, 5 give `['3']`, since the second has no third id. When no path is
  // deep enough the filter holds null, not an empty list.
  it.each([
    ['opened for an exhibitor: all its products', product({ productID: 'p', brandID: 'b', productType: 'T' }), 'e1', { exhibitorID: 'e1' }],
    ['with a type: same brand and type', product({ productID: 'p', brandID: 'b', productType: 'T' }), '', { brandID: 'b', productType: 'T', departmentIDs: null }],
    [
      'without a type: the third id of each deep enough path',
      product({ productID: 'p', brandID: 'b', departments: [path(['1', 'a'], ['2', 'b'], ['3', 'c']), path(['1', 'a'], ['5', 'e'])] }),
      null,
      { brandID: 'b', productType: null, departmentIDs: ['3'] },
    ],
    ['no deep path: the brand alone', product({ productID: 'p', brandID: '' }), null, { brandID: '', productType: null, departmentIDs: null }],
  ])('%s', (_, p, from, filter) => expect(relatedProductsFilter(p, from)).toEqual(filter));
});

describe('documents', () => {
  it('numbers the labels from 1', () => {
    expect(numberedLabels('Brochure', 2)).toEqual(['Brochure 1', 'Brochure 2']);
    expect(numberedLabels('Link', 0)).toEqual([]);
  });

  // An entry without an http(s) prefix counts as a file name, even `javascript:alert(1)`. In
  // `price%20list.pdf` the percent sign itself is encoded, so `%20` becomes `%2520`.
  it.each([
    ['https://docs.example.com/a.pdf', 'https://docs.example.com/a.pdf'],
    ['HTTP://x.example/y', 'HTTP://x.example/y'],
    // A file name is encoded once: no "%25" from encoding it twice, no way out of the folder.
    ['brochure 2024.pdf', `${Settings.imageBase}/product_pdf/brochure 2024.pdf`],
    ['price%20list.pdf', `${Settings.imageBase}/product_pdf/price%2520list.pdf`],
    ['a?b#c/../d.pdf', `${Settings.imageBase}/product_pdf/a%3Fb%23c%2F..%2Fd.pdf`],
    ['javascript:alert(1)', `${Settings.imageBase}/product_pdf/javascript:alert(1)`],
  ])('%s opens %s', (entry, address) => expect(documentAddress(entry)).toBe(address));
});
