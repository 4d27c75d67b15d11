/**
 * The carousel's code (Swiper with its pager). The Home screen loads it after its first drawing,
 * so that the first paint does not wait for it; the slides are laid out by Swiper's style sheet
 * before it comes.
 */
export { default as Swiper } from 'swiper';
export { Pagination } from 'swiper/modules';
