// Explanations shown above the system's permission prompt, by the platform's permission names.
import type { Explanation } from '@/platform/permission'

/**
 * The key is the full permission name and must match exactly. The two image permissions carry the
 * same text, so change them together. The Record type promises an Explanation for any string, but
 * a name not listed here gives undefined at run time.
 */
export const permissionExplanations: Record<string, Explanation> = {
  'android.permission.READ_MEDIA_IMAGE': {
    title: '读取图片权限申请说明',
    content: 'Yoz需要访问您的图片库，以便加载和选择照片。',
  },
  'android.permission.READ_MEDIA_IMAGES': {
    title: '读取图片权限申请说明',
    content: 'Yoz需要访问您的图片库，以便加载和选择照片。',
  },
  'android.permission.CAMERA': {
    title: '相机权限申请说明',
    content: 'Yoz需要访问您的相机，以便拍摄照片或扫描二维码。',
  },
  'android.permission.CALL_PHONE': {
    title: '拨打电话权限申请说明',
    content: 'Yoz需要拨打电话权限，以便直接拨打联系人或客服热线。',
  },
  'android.permission.READ_EXTERNAL_STORAGE': {
    title: '存储读取权限申请说明',
    content: 'Yoz需要读取您的存储，以便加载图片、视频等多媒体文件。',
  },
  'android.permission.WRITE_EXTERNAL_STORAGE': {
    title: '存储写入权限申请说明',
    content: 'Yoz需要写入您的存储，以便保存图片、视频等多媒体文件。',
  },
  'android.permission.READ_PHONE_STATE': {
    title: '设备信息权限申请说明',
    content: 'Yoz需要访问设备信息，以便提供更好的用户体验。',
  },
}
