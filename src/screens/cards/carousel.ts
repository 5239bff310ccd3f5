/** What the cards tab starts once its first frame is on screen: the carousel library and the pull to refresh. */
import { IonRefresher, IonRefresherContent } from '@ionic/vue';
import 'swiper/css';
import 'swiper/css/pagination';

export { Pagination } from 'swiper/modules';
export { Swiper, SwiperSlide } from 'swiper/vue';
export { IonRefresher, IonRefresherContent };
