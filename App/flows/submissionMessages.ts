export const SubmissionMessages = {
  headerRefused: '無法創建訂單',
  linesRefused: '無法添加訂單項目',
  failed: '發生錯誤，無法提交訂單',
  success: '訂單已成功送出',
  barred: '此商品不受理',
  // the outcome could not be learned in time; the order stays as it is and is checked again
  unsettled: '無法確認訂單是否已送出，訂單已保留，稍後會再確認',
  otherPending: '另一筆訂單仍在確認中，請稍後再送出',
} as const;

// The gateway holds this order's lines more than once: said plainly, with the number, never as a success.
export const doubledMessage = (orderID: string) =>
  `訂單 ${orderID} 的品項重複送達（每項不只一次），請聯絡晴禾`;

// Lines of another order lie beside this order's under its number.
export const mixedMessage = (orderID: string) => `訂單 ${orderID} 下有不屬於此訂單的品項，請聯絡晴禾`;

// Another tab (or an earlier run) of this device stored this very order already.
export const alreadyStoredMessage = (orderID: string) =>
  `此訂單已於其他分頁送出（訂單編號 ${orderID}），不會再送一次`;
