(function(){
var PAYS=[5,8,12,15,20,30,50];
var BET=10,START=1000,credits=START,busy=false;
var reels=[].slice.call(document.querySelectorAll(".reel"));
var spin=document.getElementById("spin"),out=document.getElementById("credits"),msg=document.getElementById("message");
function show(){out.textContent=String(credits);spin.textContent=credits<BET?"เริ่มใหม่ (Reset)":"หมุน (Spin)";}
function pick(){return Math.floor(Math.random()*PAYS.length);}
function say(text,win){msg.textContent=text;msg.className=win?"win":"";}
spin.addEventListener("click",function(){
  if(busy)return;
  if(credits<BET){credits=START;say("เติมเครดิตทดลองแล้ว",false);show();return;}
  busy=true;spin.disabled=true;credits-=BET;show();say("",false);
  var result=reels.map(pick);
  reels.forEach(function(reel,i){reel.classList.add("spin");
    setTimeout(function(){reel.classList.remove("spin");reel.querySelector("use").setAttribute("href","#sym-"+result[i]);
      reel.setAttribute("data-symbol",String(result[i]));
      if(i===reels.length-1)settle(result);},350+i*250);});
});
function settle(r){
  var win=0;
  if(r[0]===r[1]&&r[1]===r[2])win=BET*PAYS[r[0]];
  else if(r[0]===r[1]||r[1]===r[2]||r[0]===r[2])win=BET*2;
  credits+=win;busy=false;spin.disabled=false;show();
  say(win?"ชนะ +"+win+" เครดิต":"ลองอีกครั้ง",win>0);
}
show();
})();
