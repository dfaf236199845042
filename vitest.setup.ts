import '@testing-library/jest-dom/vitest';
import './ui/testing/dialogPolyfill';
