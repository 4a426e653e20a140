// Customer service of the shop and the points mall: the configured number, in a dialog to read.
import { showModal } from '@/platform/ui'
import { appSettings } from '@/config'

export function callService(): void {
  void showModal({
    title: '联系客服',
    content: `客服电话：${appSettings.serviceTel}`,
    showCancel: false,
    confirmText: '我知道了',
  })
}
