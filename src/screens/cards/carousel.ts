/** The carousel library, loaded once the cards tab's first frame is on screen. */
import 'swiper/css';
import 'swiper/css/pagination';

export { Pagination } from 'swiper/modules';
export { Swiper, SwiperSlide } from 'swiper/vue';
