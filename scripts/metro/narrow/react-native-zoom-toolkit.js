// The zoom toolkit as the app imports it: its gallery alone, without the
// snap-back, resumable and crop views (about 40 KB of script) that its index
// brings along.
export { default as Gallery } from 'react-native-zoom-toolkit/lib/module/components/gallery/GalleryProvider.js';
