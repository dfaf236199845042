import '@testing-library/jest-dom/vitest';
import './ui/testing/dialogPolyfill';
// jsdom lays nothing out, and says so loudly for every scroll.
if (typeof window !== 'undefined') window.scrollTo = () => {};
