import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lanqifang.engineer',
  appName: '岚栖坊工程',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: false },
    // Light icons from the first frame, over the blue launch page and app bars and the black
    // navigation bar. The shell's own system-bar style would otherwise follow the day/night theme.
    // Where Android draws the page under its navigation bar, the shell tells the page the bar's
    // height as --safe-area-inset-bottom, which the page paints black.
    SystemBars: { style: 'DARK', insetsHandling: 'css' },
    StatusBar: { style: 'DARK' },
    // A monochrome drawable of the app's mark (android/app/src/main/res/drawable).
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#0443a8' },
  },
};

export default config;
