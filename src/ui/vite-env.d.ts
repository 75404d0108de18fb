/// <reference types="vite/client" />

// Style sheets of packages, imported for their side effect.
declare module 'swiper/css';
