// Scripts the app sends to the site's pages.

/** Sent after every page load: no CSS animations, transitions or smooth scrolling. */
export const noAnimationScript = `
      document.documentElement.style.scrollBehavior = 'auto';
      document.body.style.overflow = 'auto';
      const style = document.createElement('style');
      style.textContent = \`
        * {
          animation: none !important;
          transition: none !important;
          will-change: auto;
        }
      \`;
      document.head.appendChild(style);
    `;

/** Sent when the app goes to the background: lets a page that offers it free memory. */
export const garbageCollectionHint =
  '        if (window.gc) {\n          window.gc();\n        }\n      ';
