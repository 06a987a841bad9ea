import { showImagePreview } from 'vant'
// the function call gets no styles from the component resolver
import 'vant/es/image-preview/style'

/** Vant's image preview, loaded with the first preview rather than with the app. */
export const showPreview = (images: string[], startPosition: number): void => {
  showImagePreview({ images, startPosition })
}
