import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lanqifang.engineer',
  appName: '岚栖坊工程',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: false },
    LocalNotifications: { iconColor: '#0443a8' },
  },
};

export default config;
