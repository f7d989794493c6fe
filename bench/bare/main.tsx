// The least a React page can do to show the launch logo: the reference for the launch figures.
import { createRoot } from 'react-dom/client';
import './bare.css';

createRoot(document.getElementById('root')!).render(
  <div className="bare-page">
    <div className="bare-logo-area">
      <img src="assets/launch_logo.png" alt="" width={160} height={150} />
    </div>
  </div>,
);
