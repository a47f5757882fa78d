/** What a paid course costs: the course pages show it and the checkout charges it. */
import type { Course } from '@/api/course'

/** The price to pay in yuan: the discount price when the course has one, else the list price. */
export const payablePrice = (c: Pick<Course, 'price' | 'discountPrice'>) => (c.discountPrice !== undefined && c.discountPrice !== null ? c.discountPrice : c.price)
