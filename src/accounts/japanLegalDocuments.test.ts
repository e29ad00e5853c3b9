/*
 * Checks how a notice is chosen from a query value and how each row gets its text. The rows are
 * first read with the values as shipped and then through a filled copy passed to
 * `legalFieldValue`, which leaves the shared object untouched.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_VALUE, japanLegalDocuments, legalDocumentKind, legalFieldValue } from './japanLegalDocuments'

describe('Japanese legal documents', () => {
  it.each([
    ['funds', 'funds'],
    ['trade', 'trade'],
    ['Funds', 'trade'],
    ['FUNDS', 'trade'],
    ['', 'trade'],
    [undefined, 'trade'],
  ])('document %j selects %j', (query, kind) => {
    expect(legalDocumentKind(query)).toBe(kind)
  })

  it.each([
    ['trade', [1, 2, 3, 4, 5, 6, 10, 11]],
    ['funds', [1, 2, 3, 4, 5, 6, 7, 9, 10, 13]],
  ] as const)('with the values as shipped, the %s rows %j show "—"', (kind, rows) => {
    // Collects the row numbers counted from 1, so field index 9 is reported as row 10.
    const empty = japanLegalDocuments[kind].fields.flatMap((field, i) => (legalFieldValue(field) === EMPTY_VALUE ? [i + 1] : []))
    expect(empty).toEqual(rows)
  })

  it('fills rows from the operator\'s values once they are given, one seller for both documents', () => {
    const filled = {
      ...japanLegalDocuments,
      seller: { ...japanLegalDocuments.seller, name: 'Velmora K.K.' },
      policiesToConfirm: { ...japanLegalDocuments.policiesToConfirm, cancellationRefund: '返金不可' },
    }
    expect(legalFieldValue(japanLegalDocuments.trade.fields[0], filled)).toBe('Velmora K.K.')
    expect(legalFieldValue(japanLegalDocuments.funds.fields[0], filled)).toBe('Velmora K.K.')
    // Index 12 is row 13 of the funds notice, which reads the same `cancellationRefund` policy as
    // trade row 11.
    expect(legalFieldValue(japanLegalDocuments.funds.fields[12], filled)).toBe('返金不可')
  })
})
