// The home screen and what it reads first, in a chunk of its own: fetched while the splash
// screen waits, where the later screens' chunk waits until home has been drawn.
export { HomePage, preloadLaterPages } from '@/features/home/home_page';
export { homeReadsFirst, warmUp } from './warm_up';
