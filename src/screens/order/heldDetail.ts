import type { OrderDetail } from '../../orders'
import * as readAnswer from '../../service/answers/orders'
import { dataOf, isRecord } from '../../service/read'
import type { Envelope } from '../../shell/api'
import type { PageLogic } from '../../shell/pageLogic'

/**
 * The reader of the order detail as every order screen holds it in the app state: a record (a list or a
 * text is no order), its purchase notes' pictures made absolute, so that the order detail shows them
 * right whichever screen loaded the record.
 */
export function heldDetailReader(page: Pick<PageLogic, 'richTextImgurlReplace'>) {
  return (envelope: Envelope): OrderDetail | undefined => {
    if (!isRecord(dataOf(envelope))) return undefined
    const detail = readAnswer.OrderDetailData(envelope)
    return detail && { ...detail, buyingTips: page.richTextImgurlReplace(detail.buyingTips) }
  }
}
