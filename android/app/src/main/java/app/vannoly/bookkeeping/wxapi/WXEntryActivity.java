package app.vannoly.bookkeeping.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat looks for this class by name; the plugin's base class forwards the answers. */
public class WXEntryActivity extends WechatResponseActivity {}
