import '@testing-library/jest-dom/vitest';
import './ui/testing/dialogPolyfill';
// jsdom lays nothing out, and says so loudly for every scroll.
window.scrollTo = () => {};
