import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appConfig } from './config/app_config';

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <main>{appConfig.productName}</main>
    </StrictMode>,
  );
}
