import first from '@/static/common/img/vip-rights-1.svg'
import second from '@/static/common/img/vip-rights-2.svg'
import third from '@/static/common/img/vip-rights-3.svg'

const pictures = [first, second, third]

/** The three right pictures in turn by position: the fourth right shows the first again. */
export function rightPicture(position: number): string {
  return pictures[position % pictures.length]
}
