import type { InquiryOption } from './inquiry'

/** A label block as the description editor writes it. */
export const labelHtml = (n: number, text: string): string =>
  `<view><view class="addTextStyle newText${n}"><input class="newInput${n}" readonly="" value="${text}"></view></view>`

/** A filled consultation form of an instant consultation. */
export function formRecord(values: Partial<InquiryOption> = {}): InquiryOption {
  return {
    type: '即时',
    circleListOne: null,
    petInfo: null,
    isHavePet: 'true',
    agreeFlag: true,
    shareCaseFlag: true,
    publicFlag: true,
    ...values,
  }
}
