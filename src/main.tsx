import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';
import { createBrowserDependencies } from '@/app/dependencies';
import { main } from '@/app/start-up';

const container = document.getElementById('root');
if (container) void main(createBrowserDependencies(), container);
